/*
 * Shows three explanations one after another over the day screen, each with a hole in a dark layer
 * around what it explains. `phase` drives everything: it starts at -1, moves to 0 by a timer, and
 * then follows the previous and next buttons. `useTargets` measures the targets on each frame, and
 * `holePath` turns the current one into an SVG path. Phase numbers index the targets and the texts
 * alike, so their orders must match. The value given to `dismiss` is what the opener's promise
 * receives.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ViewLayoutInfo } from '../../domain/entity/ViewLayoutInfo';
import { useLocalizations } from '../../Localization';
import { useBackHandler } from '../../platform/back-button/useBackHandler';
import { useDismiss } from '../../platform/navigation/NavigationContext';
import { FlareActor } from '../widgets/FlareActor';
import { TUTORIAL_BACKED_OUT } from './DayBloc';
import type { DayScreenTutorialCallback } from './DayScreenTutorialCallback';
import './dayScreenTutorial.css';

/**
 * How long the phase stays at -1, with the layer up but no hole, text or buttons.
 */
const FADE_IN_MILLIS = 1000;
const LAST_PHASE = 2;

/** Where each phase's target is now; read again on every frame, so a hole follows a target that moves. */
function useTargets(callback: DayScreenTutorialCallback): readonly ViewLayoutInfo[] {
  // The finders are fetched once, in phase order: header for 0, memo for 1, add button for 2.
  // `holePath` picks its shape by the same numbers, so reordering these moves the holes to the
  // wrong targets.
  const [finders] = useState(() => [
    callback.getHeaderFinder(),
    callback.getMemoFinder(),
    callback.getAddToDoFinder(),
  ]);
  const [targets, setTargets] = useState<readonly ViewLayoutInfo[]>(() => finders.map((find) => find()));
  useEffect(() => {
    let frame = 0;
    const follow = () => {
      const next = finders.map((find) => find());
      // Returning the previous array when no box moved makes React skip the render, so the loop
      // running on each frame causes redraws only while something moves.
      setTargets((previous) => (previous.every((it, i) => sameBox(it, next[i]!)) ? previous : next));
      frame = requestAnimationFrame(follow);
    };
    frame = requestAnimationFrame(follow);
    // `frame` is overwritten by each pass, so this cancels the pending request and ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [finders]);
  return targets;
}

function sameBox(a: ViewLayoutInfo, b: ViewLayoutInfo): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/**
 * The first-run walk through the day screen: swiping, the memo and the add button, each shown through a hole in
 * a dark layer. Finishing it closes the page without a result; the back action closes it with -1.
 */
export function DayScreenTutorial({ callback }: { callback: DayScreenTutorialCallback }) {
  const texts = useLocalizations();
  const dismiss = useDismiss();
  // At -1 there is no target with that index, so the layer is drawn whole.
  const [phase, setPhase] = useState(-1);
  const targets = useTargets(callback);

  // Clearing the timer matters when the user goes back within the first second, before phase 0 has
  // begun.
  useEffect(() => {
    const start = setTimeout(() => setPhase(0), FADE_IN_MILLIS);
    return () => clearTimeout(start);
  }, []);

  // Back leaves the tutorial from any phase; it does not return to the previous one. The value
  // passed on lets the opener tell this from finishing.
  useBackHandler(() => {
    dismiss(TUTORIAL_BACKED_OUT);
    return true;
  });

  // Next on phase 2 asks for 3, which is past the last phase and closes without a value. There is
  // no lower check: the previous button exists only from phase 1 on, so the smallest request is 0.
  const changePhase = (next: number) => {
    if (next > LAST_PHASE) {
      dismiss();
      return;
    }
    setPhase(next);
  };

  // `useTargets` returns one box per finder, three in all, which is what makes this cast hold.
  const [, memo, addButton] = targets as [ViewLayoutInfo, ViewLayoutInfo, ViewLayoutInfo];
  const phaseTexts = [texts.dayTutorialSwipe, texts.dayTutorialMemo, texts.dayTutorialAddToDo];
  // The three phase views stay mounted and only switch a class, so the one leaving can fade out
  // while the next fades in. In the layer's path the even-odd rule leaves the inner outline
  // unfilled, whichever direction it is drawn in.
  return (
    <div
      className="day-tutorial"
      role="dialog"
      aria-modal="true"
      aria-label={phase >= 0 ? phaseTexts[phase] : undefined}
      data-phase={phase}
    >
      <svg className="day-tutorial-layer" width="100%" height="100%" aria-hidden="true">
        <path
          fillRule="evenodd"
          style={{ fill: 'var(--app-scrim)' }}
          d={`M0 0H10000V10000H0Z ${holePath(phase, targets)}`}
        />
      </svg>
      <PhaseView shown={phase === 0} style={{ top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        <p className="day-tutorial-text">{texts.dayTutorialSwipe}</p>
        <span className="day-tutorial-swipe day-tutorial-swipe-left">
          <FlareActor figure="assets/ic_swipe_indicator.flr" size={24} animation="idle" />
        </span>
        <span className="day-tutorial-swipe day-tutorial-swipe-right">
          <FlareActor figure="assets/ic_swipe_indicator.flr" size={24} animation="idle" />
        </span>
      </PhaseView>
      <PhaseView shown={phase === 1} style={{ top: memo.top + memo.height + 8 }}>
        <p className="day-tutorial-text">{texts.dayTutorialMemo}</p>
      </PhaseView>
      {/* Its bottom edge 8 px above the add button, whatever its own height. */}
      <PhaseView shown={phase === 2} style={{ top: addButton.top - 8, transform: 'translateY(-100%)' }}>
        <p className="day-tutorial-text">{texts.dayTutorialAddToDo}</p>
      </PhaseView>
      {phase >= 1 && (
        <button
          type="button"
          className="day-tutorial-button day-tutorial-prev"
          onClick={() => changePhase(phase - 1)}
        >
          {texts.prev}
        </button>
      )}
      {phase >= 0 && (
        <>
          <div className="day-tutorial-dots" aria-hidden="true">
            {[0, 1, 2].map((dot) => (
              <span
                key={dot}
                className={dot === phase ? 'day-tutorial-dot day-tutorial-dot-current' : 'day-tutorial-dot'}
              />
            ))}
          </div>
          <button
            type="button"
            className="day-tutorial-button day-tutorial-next"
            onClick={() => changePhase(phase + 1)}
          >
            {phase === LAST_PHASE ? texts.done : texts.next}
          </button>
        </>
      )}
    </div>
  );
}

/** A phase's view, faded and slid up into place while it is the current phase. */
function PhaseView({
  shown,
  style,
  children,
}: {
  shown: boolean;
  style: CSSProperties;
  children: ReactNode;
}) {
  // Position goes on the outer box and the switched class on the inner one, so a transform passed
  // in `style`, as the add button's phase does, does not compete with the class.
  return (
    <div className="day-tutorial-phase" style={style} aria-hidden={!shown}>
      <div className={shown ? 'day-tutorial-phase-body day-tutorial-phase-shown' : 'day-tutorial-phase-body'}>
        {children}
      </div>
    </div>
  );
}

/** The hole over the phase's target: the header's rectangle, the memo's rounded one, the add button's oval. */
function holePath(phase: number, targets: readonly ViewLayoutInfo[]): string {
  const target = targets[phase];
  // An empty path leaves the layer without a hole. That covers phase -1 and a target that is not
  // laid out.
  if (!target || target.width === 0 || target.height === 0) return '';
  const { left, top, width, height } = target;
  if (phase === 2) {
    // Two half ellipses, from the left edge to the right and back. A box at left 300, top 500, 56
    // by 56, starts at 300 528 and uses radii of 28.
    const rx = width / 2;
    const ry = height / 2;
    const cy = top + ry;
    return `M${left} ${cy}a${rx} ${ry} 0 1 0 ${width} 0a${rx} ${ry} 0 1 0 ${-width} 0Z`;
  }
  // The radius is at most half of each side, so opposite corners can't overlap: a memo 8 px high
  // gets 4, not 6. For the header it is 0 and the arcs drop out, leaving straight edges. With left
  // 10, top 20, width 100, height 50 and radius 6, the outline runs from 16 20 to 104 20, then
  // clockwise round the corners.
  const r = phase === 1 ? Math.min(6, width / 2, height / 2) : 0;
  return (
    `M${left + r} ${top}H${left + width - r}` +
    (r ? `a${r} ${r} 0 0 1 ${r} ${r}` : '') +
    `V${top + height - r}` +
    (r ? `a${r} ${r} 0 0 1 ${-r} ${r}` : '') +
    `H${left + r}` +
    (r ? `a${r} ${r} 0 0 1 ${-r} ${-r}` : '') +
    `V${top + r}` +
    (r ? `a${r} ${r} 0 0 1 ${r} ${-r}` : '') +
    'Z'
  );
}
