// Whether animations may run on the native thread: the phone's, where the frames do not wait for
// JavaScript.
export const NATIVE_DRIVER = true;
