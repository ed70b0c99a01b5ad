// Native build: animations can run on the native driver, off the JavaScript thread.
export const nativeAnimationDriver = true;
