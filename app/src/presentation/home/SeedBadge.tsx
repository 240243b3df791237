import { createAnimation, type Animation } from '@ionic/core/components';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { ViewLayoutInfo } from '../../domain/entity/ViewLayoutInfo';
import { useObservableValue } from '../../platform/state/useObservableValue';

export const SEED_BADGE_MILLIS = 1500;

/** Starts the badge; a second run restarts it from the beginning with its own text. */
export class SeedBadgeController {
  private readonly runs = new BehaviorSubject<{ readonly id: number; readonly text: string } | null>(null);

  play(text: string): void {
    this.runs.next({ id: (this.runs.value?.id ?? 0) + 1, text });
  }

  observeRuns() {
    return this.runs.asObservable();
  }

  currentRun() {
    return this.runs.value;
  }
}

/**
 * The "+ n" pill over the Pet tab: it fades in over the first tenth of the run, rises by its own height over the
 * whole run and fades out over the last fifth, all on one eased clock.
 */
export function SeedBadge({
  controller,
  anchor,
  frame,
}: {
  controller: SeedBadgeController;
  /** The Pet tab. */
  anchor: HTMLElement | null;
  /** The element the badge is positioned in. */
  frame: HTMLElement | null;
}) {
  const source = useMemo(() => controller.observeRuns(), [controller]);
  const run = useObservableValue(source, controller.currentRun());
  const pill = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState(ViewLayoutInfo.EMPTY);

  useLayoutEffect(() => {
    // Measured only while a run plays: measuring forces a layout, which the app's first frames can do without.
    if (!run) return;
    const place = () => {
      const tab = ViewLayoutInfo.fromView(anchor);
      const origin = ViewLayoutInfo.fromView(frame);
      setLayout(
        tab.width === 0 || tab.height === 0
          ? ViewLayoutInfo.EMPTY
          : new ViewLayoutInfo(tab.left - origin.left, tab.top - origin.top, tab.width, tab.height),
      );
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [anchor, frame, run]);

  const placed = layout.width > 0 && layout.height > 0 && layout.top !== 0;
  useLayoutEffect(() => {
    if (!run || !pill.current) return;
    const animation: Animation = createAnimation()
      .addElement(pill.current)
      .duration(SEED_BADGE_MILLIS)
      .easing('ease')
      .keyframes([
        { offset: 0, opacity: '0', transform: 'translateY(0)' },
        { offset: 0.1, opacity: '1' },
        { offset: 0.8, opacity: '1' },
        { offset: 1, opacity: '0', transform: 'translateY(-100%)' },
      ]);
    void animation.play();
    return () => animation.destroy();
  }, [run, placed]);

  if (!placed) return null;
  return (
    <div
      className="seed-badge"
      style={{ left: layout.left, top: layout.top, width: layout.width, height: layout.height }}
      aria-hidden={run === null}
    >
      <div ref={pill} className="seed-badge-pill" style={{ opacity: 0 }}>
        + {run?.text ?? ''}
      </div>
    </div>
  );
}
