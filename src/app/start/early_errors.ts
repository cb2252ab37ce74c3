// React's DOM makes a few error objects as its module runs: markers it throws and catches again by identity (a
// suspended render, a hydration mismatch), never shown. While the browser's developer tools or a test tool are
// attached (not otherwise), an error object made then has the browser parse each function on the stack once more
// for its source positions (once per function); React's DOM module is one function of a few hundred kilobytes,
// so that parse is a long task of its own on a slow phone. The build (devserver/react_dom_errors_plugin.ts) has
// React's DOM take its markers from here instead: made before its module runs, in a module a few lines long, and
// each given React's own message as it is taken.

/** How many error objects React's DOM makes as its module runs. */
export const earlyErrorCount = 5;

const made: Error[] = Array.from({ length: earlyErrorCount }, () => Error());

/** An error object with this message: one made before React's DOM ran while any are left, else a new one. */
export function takeEarlyError(message: string): Error {
  const error = made.shift();
  if (error === undefined) return Error(message);
  // The same property as the constructor gives an error's message.
  Object.defineProperty(error, 'message', {
    value: message,
    writable: true,
    enumerable: false,
    configurable: true,
  });
  return error;
}
