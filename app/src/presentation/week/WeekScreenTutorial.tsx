/*
 * Lays a modal page over the week screen and moves through its phases from -1 to 2, taking each
 * spotlight hole from a finder that the callback supplies. Every change of phase goes through
 * moveTo, which fades the old text out, has the callback scroll the list where needed, and fades
 * the new text in. A lock held for the length of a move keeps two moves from overlapping. The
 * texts of phases 1 and 2 are positioned by the spotlight's frame callback, so their phase has to
 * be rendered before they are faded in.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../Localization';
import { platformAppExit } from '../../platform/back-button/AppExit';
import { useBackHandler } from '../../platform/back-button/useBackHandler';
import { useDismiss } from '../../platform/navigation/NavigationContext';
import type { ViewLayoutInfo } from '../../domain/entity/ViewLayoutInfo';
import { FlareActor } from '../widgets/FlareActor';
import { play, playPhaseContent, Spotlight, type SpotlightHole } from './Spotlight';
import type { WeekScreenTutorialCallback } from './WeekScreenTutorialCallback';
import { nextFrame } from './WeekScreenViews';
import './weekTutorial.css';

/**
 * One below the first phase, so that Next can add 1 from here too and arrive at 0. It is no valid
 * index into the texts or the holes.
 */
const WELCOME = -1;
/**
 * Goes with the three entries in `contents`, in `holes` and in the row of dots; a new phase has to
 * be added to all of them.
 */
const LAST_PHASE = 2;

/**
 * The first start's tour of the Record tab: a welcome, then the header (swipe to change week), the check points
 * and today's row, each in a spotlight. It closes after the last phase; the back action closes the app instead.
 */
export function WeekScreenTutorial({ callback }: { callback: WeekScreenTutorialCallback }) {
  const texts = useLocalizations();
  const dismiss = useDismiss();
  const [phase, setPhase] = useState(WELCOME);
  const [spotlightOn, setSpotlightOn] = useState(true);
  // A ref beside the state, because a second click can come before the next render: the ref blocks
  // it at once, while the state only drives the data-moving attribute.
  const navigationEnabled = useRef(true);
  const [navigationShown, setNavigationShown] = useState(true);
  const page = useRef<HTMLDivElement>(null);
  const welcome = useRef<HTMLDivElement>(null);
  const hi = useRef<HTMLDivElement>(null);
  const explain = useRef<HTMLDivElement>(null);
  const nextButton = useRef<HTMLButtonElement>(null);
  // Indexed by phase. The number and order of these hooks must stay the same on every render.
  const contents = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];
  const swipeLeft = useRef<HTMLDivElement>(null);
  const swipeRight = useRef<HTMLDivElement>(null);
  const checkPointsText = contents[1]!;
  const dayPreviewText = contents[2]!;

  useBackHandler(() => {
    void platformAppExit.requestClose();
    return true;
  });

  useEffect(() => {
    void (async () => {
      await play(page.current, [{ opacity: 0 }, { opacity: 1 }], { duration: 1000 });
      // This and the next two animations start together once the page has faded in, and share a
      // length of 1800 ms so that their offsets can be compared. The greeting is fully visible at
      // 0.2, or 360 ms.
      void play(hi.current, [{ opacity: 0, easing: 'ease' }, { opacity: 1, offset: 0.2 }, { opacity: 1 }], {
        duration: 1800,
      });
      // Stays hidden for the first 900 ms, then fades in until 1260 ms.
      void play(
        explain.current,
        [
          { opacity: 0 },
          { opacity: 0, offset: 0.5, easing: 'ease' },
          { opacity: 1, offset: 0.7 },
          { opacity: 1 },
        ],
        { duration: 1800 },
      );
      // The button comes last, between 1620 and 1800 ms.
      void play(nextButton.current, [{ opacity: 0 }, { opacity: 0, offset: 0.9 }, { opacity: 1 }], {
        duration: 1800,
      });
    })();
  }, []);

  const setNavigation = (enabled: boolean) => {
    navigationEnabled.current = enabled;
    setNavigationShown(enabled);
  };

  // Callers pass the phase next to the current one. The welcome is never a target, since Prev is
  // drawn only from phase 1 on.
  const moveTo = async (target: number) => {
    if (!navigationEnabled.current) return;
    if (target > LAST_PHASE) {
      dismiss();
      return;
    }
    setNavigation(false);
    // The phase being left. It stays the same through all the awaits below, even after setPhase.
    const from = phase;
    // Reached from the welcome or back from phase 1. The phase is changed only after the
    // animations, because the welcome is rendered only in its own phase and would vanish in the
    // middle of its fade.
    if (target === 0) {
      // The swipe indicators come in from beyond the left and right edges.
      const slideIn = (element: HTMLElement | null, from: string) =>
        play(element, [{ translate: from }, { translate: '0 0' }], { duration: 400 });
      await Promise.all([
        slideIn(swipeLeft.current, '-60px 0'),
        slideIn(swipeRight.current, '60px 0'),
        from === WELCOME
          ? play(
              welcome.current,
              [
                { opacity: 1, transform: 'translateY(0)' },
                { opacity: 0, transform: 'translateY(10%)' },
              ],
              { duration: 400 },
            )
          : playPhaseContent(contents[from]!.current, false),
        playPhaseContent(contents[0]!.current, true),
      ]);
    } else {
      // `from` is a valid index here, since the welcome leads only to phase 0.
      await playPhaseContent(contents[from]!.current, false);
      // The hole is closed before the list scrolls and the phase changes, and is cut again only
      // when the new text has appeared.
      setSpotlightOn(false);
      await (target === 1 ? callback.scrollToCheckPoints() : callback.scrollToTodayPreview());
      setPhase(target);
      // Its text is placed beside its view from the next frame on.
      await nextFrame();
      // A second frame leaves time for the new phase to be rendered and then for its text to be
      // placed, so that it does not fade in at an old position.
      await nextFrame();
      await playPhaseContent(contents[target]!.current, true);
      setSpotlightOn(true);
    }
    // The only phase change on the way to phase 0; for phases 1 and 2 it repeats the value already
    // set.
    setPhase(target);
    setNavigation(true);
  };

  const holes: SpotlightHole[] = [
    { finder: callback.getHeaderFinder(), shape: 'rectangle' },
    { finder: callback.getCheckPointsFinder(), shape: 'roundedRectangle' },
    { finder: callback.getTodayPreviewFinder(), shape: 'roundedRectangle' },
  ];
  const hole = phase >= 0 ? holes[phase]! : null;

  // The texts of phases 1 and 2 sit just below the check points and just above today's row.
  const placeTexts = (place: ViewLayoutInfo | null) => {
    // Without a place the texts stay where they were last put.
    if (!place) return;
    // Check points at top 200 with height 120 put the text at 200 + 120 + 8 = 328px.
    if (phase === 1 && checkPointsText.current)
      checkPointsText.current.style.top = `${place.top + place.height + 8}px`;
    if (phase === 2 && dayPreviewText.current) {
      // The text's own height is subtracted so that its bottom edge ends 8px above the row: a row
      // at 500 and a text 60 high give 432px. It is measured on each call, as wrapping can change
      // it.
      dayPreviewText.current.style.top = `${place.top - 8 - dayPreviewText.current.offsetHeight}px`;
    }
  };

  const nextLabel = phase === WELCOME ? texts.start : phase === LAST_PHASE ? texts.done : texts.next;
  return (
    <div
      ref={page}
      className="tutorial-page"
      role="dialog"
      aria-modal="true"
      aria-label={texts.weekTutorialHi}
      data-tutorial="week"
      data-phase={phase}
      // While one step gives way to the next, Next and Prev are ignored.
      data-moving={!navigationShown}
    >
      <Spotlight hole={hole} cut={spotlightOn} onFrame={placeTexts} />
      {phase === WELCOME && (
        <div ref={welcome} className="tutorial-welcome">
          <div ref={hi} className="tutorial-text" style={{ opacity: 0 }}>
            {texts.weekTutorialHi}
          </div>
          <div ref={explain} className="tutorial-text" style={{ opacity: 0 }}>
            {texts.weekTutorialExplain}
          </div>
        </div>
      )}
      <div
        ref={contents[0]}
        className="tutorial-phase tutorial-phase-swipe"
        style={{ opacity: 0 }}
        aria-hidden={phase !== 0}
      >
        <div ref={swipeLeft} className="tutorial-swipe-left">
          <FlareActor figure="assets/ic_swipe_indicator.flr" size={24} animation="idle" />
        </div>
        <div className="tutorial-text">{texts.weekTutorialClickOrSwipe}</div>
        <div ref={swipeRight} className="tutorial-swipe-right">
          <FlareActor figure="assets/ic_swipe_indicator.flr" size={24} animation="idle" />
        </div>
      </div>
      <div
        ref={checkPointsText}
        className="tutorial-phase tutorial-placed tutorial-text"
        style={{ opacity: 0 }}
        aria-hidden={phase !== 1}
      >
        {texts.weekTutorialCheckPoints}
      </div>
      <div
        ref={dayPreviewText}
        className="tutorial-phase tutorial-placed tutorial-text"
        style={{ opacity: 0 }}
        aria-hidden={phase !== 2}
      >
        {texts.weekTutorialDayPreview}
      </div>
      {phase >= 1 && (
        <button
          type="button"
          className="tutorial-button tutorial-prev"
          onClick={() => void moveTo(phase - 1)}
        >
          {texts.prev}
        </button>
      )}
      {phase >= 0 && (
        <div className="tutorial-dots" aria-hidden="true">
          {[0, 1, 2].map((dot) => (
            <span key={dot} className="tutorial-dot" data-current={dot === phase} />
          ))}
        </div>
      )}
      <button
        ref={nextButton}
        type="button"
        className="tutorial-button tutorial-next"
        style={phase === WELCOME ? { opacity: 0 } : undefined}
        onClick={() => void moveTo(phase + 1)}
      >
        {nextLabel}
      </button>
    </div>
  );
}
