/** The longest wait for a frame: a page in the background draws none, and what waits must still happen. */
const LONGEST_WAIT_MS = 100;

/**
 * Resolves once the browser has drawn its next frame (in the first task after that frame), or after a tenth of a
 * second where it draws none; where there are no frames at all, in the next task.
 */
export function afterFrameDrawn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, LONGEST_WAIT_MS);
    requestAnimationFrame(() => {
      // A message posted from a frame's callbacks arrives once that frame has been drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        clearTimeout(fallback);
        resolve();
      };
      channel.port2.postMessage(null);
    });
  });
}
