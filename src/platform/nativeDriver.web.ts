// The browser has no native animation driver: react-native-web runs every animation in JavaScript.
export const NATIVE_DRIVER = false;
