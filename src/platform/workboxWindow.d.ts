// workbox-window's modern build: the same API, without the older browsers' transforms.
declare module 'workbox-window/build/workbox-window.prod.mjs' {
  export * from 'workbox-window';
}
