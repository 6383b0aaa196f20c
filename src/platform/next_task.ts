/**
 * Resolves in a later task of the event loop, not a microtask: what runs after it does not
 * lengthen the task running now. A message, not a timer, so it comes at once and test fake
 * timers leave it alone.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve));
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
