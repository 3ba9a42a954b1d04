// The web build has nothing to set up: a component that uses gesture-handler imports it itself.
// Loading it here would bundle it and, through its optional reanimated hook, all of
// react-native-reanimated, for screens that use neither. No exports, so no shared contract.
export {};
