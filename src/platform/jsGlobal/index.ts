// React Native code reaches the script engine's global object as `global`
// (react-native-web's Animated calls `global.cancelAnimationFrame` whenever a
// running animation stops). A phone's engine has it; a browser has only
// `globalThis`, so the name is given to it here, before any animation runs.
const scope = globalThis as typeof globalThis & { global?: typeof globalThis };
if (typeof scope.global === 'undefined') scope.global = globalThis;

export {};
