import { BehaviorSubject, type Observable } from 'rxjs';
import type { BackDispatcher } from '../back-button/BackDispatcher';
import type { PageRoute } from './PageRoute';

export interface RouteEntry {
  readonly id: number;
  readonly route: PageRoute;
  /** Popped, playing its leave animation; it no longer counts as part of the stack. */
  readonly leaving: boolean;
}

interface OpenRoute {
  readonly complete: (result: unknown) => void;
  readonly unregisterBack: () => void;
  readonly gone: () => void;
}

/**
 * The stack of pages above the root page. Pushing a page gives a promise of its result, fulfilled when it is popped
 * (while it is still animating away, so the page below can already update); `whenGone` tells when it has left.
 * Every pushed page answers the back action by popping itself unless something opened above it answers first.
 */
export class Navigator {
  private readonly entries = new BehaviorSubject<readonly RouteEntry[]>([]);
  private readonly open = new Map<number, OpenRoute>();
  private readonly goneSignals = new Map<PageRoute, Promise<void>>();
  private nextId = 1;

  constructor(private readonly back: BackDispatcher) {}

  observeEntries(): Observable<readonly RouteEntry[]> {
    return this.entries.asObservable();
  }

  currentEntries(): readonly RouteEntry[] {
    return this.entries.value;
  }

  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    const id = this.nextId++;
    let gone: () => void = () => {};
    this.goneSignals.set(
      route,
      new Promise<void>((resolve) => {
        gone = resolve;
      }),
    );
    const result = new Promise<T | undefined>((resolve) => {
      this.open.set(id, {
        complete: (value) => resolve(value as T | undefined),
        unregisterBack: this.back.register(() => {
          this.popRoute(route);
        }),
        gone,
      });
    });
    this.entries.next([...this.entries.value, { id, route: route as PageRoute, leaving: false }]);
    return result;
  }

  /** Pops the topmost page; false when only the root page is left. */
  pop(result?: unknown): boolean {
    const top = this.stack().at(-1);
    if (!top) return false;
    return this.popRoute(top.route, result);
  }

  /** Pops this page, wherever it is in the stack; false when it is not on it (any more). */
  popRoute(route: PageRoute, result?: unknown): boolean {
    const entry = this.stack().find((candidate) => candidate.route === route);
    if (!entry) return false;
    const open = this.open.get(entry.id)!;
    open.unregisterBack();
    this.entries.next(
      this.entries.value.map((candidate) => (candidate === entry ? { ...entry, leaving: true } : candidate)),
    );
    open.complete(result);
    return true;
  }

  /** Pops every page above the root page. */
  popUntilFirst(): void {
    for (const entry of [...this.stack()].reverse()) this.popRoute(entry.route);
  }

  canPop(): boolean {
    return this.stack().length > 0;
  }

  /** Fulfilled once the page has played its leave animation and is off the screen. */
  whenGone(route: PageRoute): Promise<void> {
    return this.goneSignals.get(route) ?? Promise.resolve();
  }

  /** Called by the view when a popped page has finished leaving. */
  finishLeaving(id: number): void {
    const entry = this.entries.value.find((candidate) => candidate.id === id);
    if (!entry?.leaving) return;
    this.entries.next(this.entries.value.filter((candidate) => candidate !== entry));
    this.open.get(id)?.gone();
    this.open.delete(id);
    this.goneSignals.delete(entry.route);
  }

  private stack(): readonly RouteEntry[] {
    return this.entries.value.filter((entry) => !entry.leaving);
  }
}
