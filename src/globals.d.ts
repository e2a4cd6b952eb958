// A global of the script engine: true in development builds.
// eslint-disable-next-line no-var
declare var __DEV__: boolean;

// react-native-web ships no types of its own: it stands for react-native.
declare module 'react-native-web' {
  export * from 'react-native';
}
