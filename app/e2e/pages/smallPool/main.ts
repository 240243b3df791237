/**
 * Leaves the origin the pool of database files that a first start leaves when it is stopped while it is still
 * adding files: a pool of `capacity` files, created and let go again. `window.smallPool` then holds the capacity
 * the pool ended with, or the error that stopped it.
 */
const capacity = Number(new URLSearchParams(location.search).get('capacity') ?? '1');
const worker = new Worker(new URL('./poolWorker.ts', import.meta.url), { type: 'module' });

declare global {
  interface Window {
    smallPool?: number | string;
  }
}

worker.onmessage = (event: MessageEvent<number | string>) => {
  // Ending the worker lets go of the pool's files, as a page that goes away does.
  worker.terminate();
  window.smallPool = event.data;
};
worker.postMessage(capacity);
