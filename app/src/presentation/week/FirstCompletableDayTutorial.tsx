/*
 * Plays the tutorial in a fixed sequence: the dark page fades in, the list scrolls to the day's
 * thumbnail, the texts and the OK button appear, and only then does the hole open and OK start to
 * work. Meanwhile the spotlight reports the thumbnail's place on every frame, which keeps the
 * texts above it. An unmount between the steps stops the rest of the sequence.
 */
import { useEffect, useRef, useState } from 'react';
import type { ViewLayoutInfo } from '../../domain/entity/ViewLayoutInfo';
import { useLocalizations } from '../../Localization';
import { platformAppExit } from '../../platform/back-button/AppExit';
import { useBackHandler } from '../../platform/back-button/useBackHandler';
import { useDismiss } from '../../platform/navigation/NavigationContext';
import { play, playPhaseContent, Spotlight } from './Spotlight';
import type { WeekScreenTutorialCallback } from './WeekScreenTutorialCallback';
import './weekTutorial.css';

/**
 * Shown when a week first offers a day to complete: it spotlights that day's seed and explains what completing
 * does. It closes with the result true once the user taps OK; the back action closes the app instead.
 */
export function FirstCompletableDayTutorial({ callback }: { callback: WeekScreenTutorialCallback }) {
  const texts = useLocalizations();
  const dismiss = useDismiss();
  const [spotlightOn, setSpotlightOn] = useState(false);
  // A ref, since only the click handler reads it and no render depends on it. The button is in the
  // page from the start, merely transparent, so it can be clicked before its turn.
  const okEnabled = useRef(false);
  const page = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const okButton = useRef<HTMLButtonElement>(null);

  useBackHandler(() => {
    // The handler never calls `dismiss`, so going back cannot be mistaken for a confirmed
    // tutorial.
    void platformAppExit.requestClose();
    return true;
  });

  useEffect(() => {
    let gone = false;
    void (async () => {
      await play(page.current, [{ opacity: 0 }, { opacity: 1 }], { duration: 1000 });
      await callback.scrollToFirstCompletableDayThumbnail();
      if (gone) return;
      // Not awaited, so it runs beside the texts' own 400 ms animation. The button stays
      // transparent up to offset 0.9, which is 360 ms, and appears in the last 40 ms.
      void play(okButton.current, [{ opacity: 0 }, { opacity: 0, offset: 0.9 }, { opacity: 1 }], {
        duration: 400,
      });
      await playPhaseContent(content.current, true);
      if (gone) return;
      setSpotlightOn(true);
      okEnabled.current = true;
    })();
    return () => {
      gone = true;
    };
  }, [callback]);

  // The texts end 8 pixels above the thumbnail.
  const placeTexts = (place: ViewLayoutInfo | null) => {
    const element = content.current;
    // With the thumbnail at 300 and texts 120 high, the top is 300 - 8 - 120 = 172; at 100 it
    // would be -28 and is held at 0. Without a place the texts stay where they were last put.
    if (place && element) element.style.top = `${Math.max(0, place.top - 8 - element.offsetHeight)}px`;
  };

  return (
    <div
      ref={page}
      className="tutorial-page"
      role="dialog"
      aria-modal="true"
      aria-label={texts.firstCompletableDayTutorial}
      data-tutorial="first-completable-day"
      data-spotlight={spotlightOn}
    >
      <Spotlight
        hole={{ finder: callback.getFirstCompletableDayThumbnailFinder(), shape: 'ellipse' }}
        cut={spotlightOn}
        onFrame={placeTexts}
      />
      <div ref={content} className="tutorial-placed tutorial-first-completable" style={{ opacity: 0 }}>
        <div className="tutorial-text">{texts.firstCompletableDayTutorial}</div>
        <div className="tutorial-text tutorial-text-sub">{texts.firstCompletableDayTutorialSub}</div>
      </div>
      <button
        ref={okButton}
        type="button"
        className="tutorial-button tutorial-next"
        style={{ opacity: 0 }}
        onClick={() => {
          if (okEnabled.current) dismiss(true);
        }}
      >
        {texts.ok}
      </button>
    </div>
  );
}
