/**
 * The web build's service worker, which keeps every file of one build so that the app starts without its server.
 * A new build's worker installs beside the running one and waits: the page that runs keeps its own build's files,
 * and the next start takes the new build up before any of the app's code runs, so no page mixes two builds.
 */
export class OfflineWebApp {
  /** How long a start waits for the worker before it runs the build it has. */
  static readonly WORKER_WAIT_LIMIT_MS = 1_000;
  /**
   * How long after the page's load the worker is registered: past the first screen of a first start, which waits
   * for the server's today, on a slow network too.
   */
  static readonly REGISTER_DELAY_MS = 3_000;
  /** Set across the one reload a start may make, so that a cache that keeps failing cannot reload forever. */
  static readonly RELOADED_KEY = 'dayvane.reloaded.for.build';

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly workerUrl = `${import.meta.env.BASE_URL}sw.js`,
    private readonly reload: () => void = () => location.reload(),
  ) {}

  /**
   * At a start, before the app's code runs; `ownScript` is the address of the page's first chunk. Answers true
   * when the page loads again to run one build whole (the caller then runs nothing more): when a newer build
   * waits and `mayTakeUpWaiting` answers true (no other tab runs the app), it is made the page's worker first.
   * A browser may also hand a page to a newer worker while the page loads; the page, made of the older build, then
   * loads again from the newer one.
   */
  async restartsIntoOneBuild(ownScript: string, mayTakeUpWaiting: Promise<boolean>): Promise<boolean> {
    const container = this.container;
    const controller = container?.controller;
    if (!container || !controller) return false;
    const reloadedBefore = sessionStorage.getItem(OfflineWebApp.RELOADED_KEY) !== null;
    sessionStorage.removeItem(OfflineWebApp.RELOADED_KEY);
    if (reloadedBefore) return false;
    if (!(await this.keepsFile(controller, ownScript))) return this.restart();
    if (!(await mayTakeUpWaiting)) return false;
    const waiting = (await container.getRegistration().catch(() => undefined))?.waiting;
    if (!waiting) return false;
    let gaveUp = false;
    const tookOver = await this.within(
      new Promise<boolean>((resolve) => {
        container.addEventListener(
          'controllerchange',
          () => {
            // A worker that takes over only after the page went on with its own build would serve it files of
            // another: the page loads again, whole, from the newer one.
            if (gaveUp) this.restart();
            else resolve(true);
          },
          { once: true },
        );
        // A worker that fails to activate leaves the page on the build it has.
        waiting.addEventListener('statechange', () => {
          if (waiting.state === 'redundant') resolve(false);
        });
        waiting.postMessage({ type: 'SKIP_WAITING' });
      }),
    );
    gaveUp = !tookOver;
    return tookOver ? this.restart() : false;
  }

  /**
   * Registers the worker a while after `firstScreenLoaded` settles, in an idle moment, so that its download of
   * the whole build never competes with what the first screen needs; files the page has fetched by then come from
   * the browser's cache. Registering also looks for a newer build, which then waits for the next start.
   */
  registerAfter(firstScreenLoaded: Promise<unknown>): void {
    const container = this.container;
    if (!container) return;
    const register = () =>
      container.register(this.workerUrl, { scope: import.meta.env.BASE_URL }).catch((error: unknown) => {
        // Offline, or a browser that refuses workers (a private window): the app runs without one.
        console.warn('The app could not be kept for offline use', error);
      });
    const later = () =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 2_000 });
        else register();
      }, OfflineWebApp.REGISTER_DELAY_MS);
    void firstScreenLoaded.then(later, later);
  }

  /** Whether the worker keeps `url`; an activating worker is asked once it has let go of the older build. */
  private async keepsFile(controller: ServiceWorker, url: string): Promise<boolean> {
    if (controller.state !== 'activated') {
      const activated = new Promise<boolean>((resolve) =>
        controller.addEventListener('statechange', () => {
          if (controller.state === 'activated') resolve(true);
        }),
      );
      // A worker that never gets there is not asked; the page runs on.
      if (!(await this.within(activated))) return true;
    }
    return (await caches.match(url).catch(() => undefined)) !== undefined;
  }

  private restart(): true {
    sessionStorage.setItem(OfflineWebApp.RELOADED_KEY, '1');
    this.reload();
    return true;
  }

  private within(answer: Promise<boolean>): Promise<boolean> {
    return Promise.race([
      answer,
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), OfflineWebApp.WORKER_WAIT_LIMIT_MS)),
    ]);
  }
}
