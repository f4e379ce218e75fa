// react-dom ships without types and only the browser's page guard uses it: the one call it makes.
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
