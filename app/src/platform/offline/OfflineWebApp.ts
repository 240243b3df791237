/**
 * The web build's service worker, which keeps every file of one build so that the app starts without its server.
 * A new build's worker installs beside the running one and waits: the page that runs keeps its own build's files,
 * and the next start takes the new build up before any of the app's code runs, so no page mixes two builds.
 */
export class OfflineWebApp {
  /** How long a start waits for its worker to finish activating before it loads again. */
  static readonly WORKER_WAIT_LIMIT_MS = 1_000;
  /**
   * How long a start waits for a newer build's worker to take over before it runs the build it has. Chromium lets
   * it take over once it has stopped the older worker; a file asked of that one meanwhile starts it again, and the
   * take-over then waits for it to idle out (half a minute), which is why the start asks for nothing while it waits.
   */
  static readonly TAKE_OVER_LIMIT_MS = 3_000;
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
   * A browser may also hand a page to a newer worker while the page loads or runs (when the older worker's last
   * other page goes); the page, made of the older build, then loads again from the newer one.
   */
  async restartsIntoOneBuild(ownScript: string, mayTakeUpWaiting: Promise<boolean>): Promise<boolean> {
    const container = this.container;
    const controller = container?.controller;
    if (!container || !controller) return false;
    const reloadedBefore = sessionStorage.getItem(OfflineWebApp.RELOADED_KEY) !== null;
    sessionStorage.removeItem(OfflineWebApp.RELOADED_KEY);
    let runs = false;
    let handOver: () => void = () => undefined;
    const handedOver = new Promise<true>((resolve) => (handOver = () => resolve(true)));
    let replaced = false;
    // Another worker in control serves this page the later files of another build.
    container.addEventListener(
      'controllerchange',
      () => {
        replaced = true;
        if (runs) this.restart();
        else handOver();
      },
      { once: true },
    );
    if (reloadedBefore) {
      runs = true;
      return false;
    }
    const restarts = await this.takesUpNewerBuild(
      container,
      controller,
      ownScript,
      mayTakeUpWaiting,
      handedOver,
    );
    if (restarts || replaced) return this.restart();
    runs = true;
    return false;
  }

  /** Whether this page runs under a worker while a newer build's worker waits to take over. */
  async newerBuildWaits(): Promise<boolean> {
    const container = this.container;
    if (!container?.controller) return false;
    return (await container.getRegistration().catch(() => undefined))?.waiting != null;
  }

  /**
   * Whether the page must load again: its worker does not keep the page's first chunk, or a newer build's worker
   * took over (asked to, or `handedOver` by the browser).
   */
  private async takesUpNewerBuild(
    container: ServiceWorkerContainer,
    controller: ServiceWorker,
    ownScript: string,
    mayTakeUpWaiting: Promise<boolean>,
    handedOver: Promise<true>,
  ): Promise<boolean> {
    if (!(await this.keepsFile(controller, ownScript))) return true;
    if (!(await mayTakeUpWaiting)) return false;
    const waiting = (await container.getRegistration().catch(() => undefined))?.waiting;
    if (!waiting) return false;
    return this.within(
      new Promise<boolean>((resolve) => {
        void handedOver.then(resolve);
        // A worker that fails to activate leaves the page on the build it has.
        waiting.addEventListener('statechange', () => {
          if (waiting.state === 'redundant') resolve(false);
        });
        waiting.postMessage({ type: 'SKIP_WAITING' });
      }),
      OfflineWebApp.TAKE_OVER_LIMIT_MS,
    );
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
      // The page was handed to a newer worker while it loaded; once activated, the worker serves the reload.
      if (!(await this.within(activated, OfflineWebApp.WORKER_WAIT_LIMIT_MS))) return false;
    }
    return (await caches.match(url).catch(() => undefined)) !== undefined;
  }

  private restart(): true {
    sessionStorage.setItem(OfflineWebApp.RELOADED_KEY, '1');
    this.reload();
    return true;
  }

  private within(answer: Promise<boolean>, limitMillis: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return Promise.race([
      answer,
      new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), limitMillis))),
    ]).finally(() => clearTimeout(timer));
  }
}
