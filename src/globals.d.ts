// A global of the script engine: true in development builds.
// eslint-disable-next-line no-var
declare var __DEV__: boolean;
