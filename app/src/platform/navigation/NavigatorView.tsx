import type { Animation } from '@ionic/core/components';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useObservableValue } from '../state/useObservableValue';
import { DismissContext, NavigatorContext } from './NavigationContext';
import type { Navigator, RouteEntry } from './Navigator';
import {
  focusInto,
  guardEarlyPresses,
  isSecondTapOfDoubleTap,
  restoreFocus,
  watchInputKind,
  watchPressEnds,
} from './modalSurface';
import './navigation.css';

/**
 * Draws the root page and, above it, every page of the navigator's stack, each in its own full-screen layer.
 * Pages under the top one stay mounted (they keep their state) but take no input; under an opaque page that has
 * finished coming in they are not drawn at all.
 */
export function NavigatorView({ navigator, root }: { navigator: Navigator; root: ReactNode }) {
  const source = useMemo(() => navigator.observeEntries(), [navigator]);
  const entries = useObservableValue(source, navigator.currentEntries());
  const [settled, setSettled] = useState<ReadonlySet<number>>(new Set());
  const coverIndex = topCoverIndex(entries, settled);
  const live = entries.filter((entry) => !entry.leaving);

  const onEntered = (id: number) => setSettled((ids) => new Set(ids).add(id));
  // From the first press on, so that the press completing a double tap on a page's opener is known as such.
  useEffect(watchPressEnds, []);
  useEffect(watchInputKind, []);

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* Inert pages are also marked hidden for the tools that read the accessibility tree without knowing inert. */}
      <div
        className="nav-layer"
        inert={live.length > 0}
        aria-hidden={live.length > 0 || undefined}
        hidden={coverIndex >= 0}
      >
        {root}
      </div>
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          navigator={navigator}
          covered={live.length > 0 && live.at(-1) !== entry}
          hidden={index < coverIndex}
          onEntered={onEntered}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

/** The index of the highest opaque page that is fully in place, or -1. */
function topCoverIndex(entries: readonly RouteEntry[], settled: ReadonlySet<number>): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (!entry.leaving && entry.route.opaque && settled.has(entry.id)) return i;
  }
  return -1;
}

interface RouteLayerProps {
  readonly entry: RouteEntry;
  readonly navigator: Navigator;
  readonly covered: boolean;
  readonly hidden: boolean;
  readonly onEntered: (id: number) => void;
}

function RouteLayer({ entry, navigator, covered, hidden, onEntered }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | null>(null);
  const secondTap = useRef(false);
  const opener = useRef<Element | null>(null);
  const { route } = entry;

  // The page takes the focus when it comes and hands it back to its opener when it goes; presses that began
  // before it came do nothing in it.
  useLayoutEffect(() => {
    const element = layer.current!;
    opener.current = document.activeElement;
    focusInto(element);
    const unguard = guardEarlyPresses(element);
    return () => {
      unguard();
      restoreFocus(opener.current);
    };
  }, []);

  useLayoutEffect(() => {
    const animation = route.buildEnterAnimation(layer.current!);
    running.current = animation;
    let cancelled = false;
    void animation.play().then(() => {
      if (!cancelled && running.current === animation) onEntered(entry.id);
    });
    return () => {
      cancelled = true;
      animation.destroy();
    };
    // Runs once per layer: the page enters when it is pushed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (!entry.leaving) return;
    // The page below is live again as soon as this one starts leaving.
    restoreFocus(opener.current);
    opener.current = null;
    running.current?.stop();
    const animation = route.buildLeaveAnimation(layer.current!);
    running.current = animation;
    void animation.play().then(() => navigator.finishLeaving(entry.id));
    return () => {
      animation.destroy();
    };
  }, [entry.leaving, entry.id, navigator, route]);

  const dismiss = useMemo(
    () => (result?: unknown) => void navigator.popRoute(route, result),
    [navigator, route],
  );

  return (
    <div
      ref={layer}
      className={route.opaque ? 'nav-layer nav-layer-opaque' : 'nav-layer'}
      inert={covered || entry.leaving}
      aria-hidden={covered || entry.leaving || undefined}
      hidden={hidden}
    >
      {route.barrierColor !== null && (
        <div
          className="nav-barrier"
          style={{ background: route.barrierColor }}
          // A tap on the backdrop leaves the focus where it is, in the page above it.
          onMouseDown={(event) => event.preventDefault()}
          onPointerDown={(event) => (secondTap.current = isSecondTapOfDoubleTap(event.nativeEvent))}
          onClick={
            route.barrierDismissible
              ? () => {
                  // The end of the double tap that opened the page is not a tap on its backdrop.
                  if (!secondTap.current) dismiss();
                }
              : undefined
          }
        />
      )}
      <DismissContext.Provider value={dismiss}>{route.buildPage()}</DismissContext.Provider>
    </div>
  );
}
