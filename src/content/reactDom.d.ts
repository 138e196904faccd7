// react-dom ships no types of its own; the browser's feed list uses this one export.
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
