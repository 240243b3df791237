/*
 * Turns the event flags of a week state into pager moves, list scrolls and tutorial starts. One
 * effect runs for each new state object, waits a frame and then checks every flag. The swiper and
 * the first completable page are read through a ref, so a change in them alone does not replay a
 * state's events.
 */
import { useEffect, useRef } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import type { WeekBloc } from './WeekBloc';
import { PAGE_ANIMATION_MILLIS } from './WeekPager';
import { nextFrame, type WeekScreenViews } from './WeekScreenViews';
import { INITIAL_WEEK_PAGE_INDEX, type WeekState } from './WeekState';

/** Acts once on each one-shot event of a state, after the frame that draws it. */
export function useStateEvents(
  bloc: WeekBloc,
  views: WeekScreenViews,
  state: WeekState,
  swiper: SwiperInstance | null,
  firstCompletablePage: number,
): void {
  const latest = useRef({ swiper, firstCompletablePage });
  useEffect(() => {
    // Runs after every render, and before the event effect because it is declared first.
    latest.current = { swiper, firstCompletablePage };
  });
  // Waits for views stop when the screen goes, not when the next state comes.
  const gone = useRef(false);
  useEffect(() => {
    // Needed if the effects are run again after a cleanup, as React's Strict Mode does in
    // development.
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  useEffect(() => {
    const cancelled = () => gone.current;
    const pageController = () => {
      const instance = latest.current.swiper;
      return instance && !instance.destroyed ? instance : null;
    };
    const untilLaidOut = async (view: () => HTMLElement | null): Promise<boolean> => {
      for (;;) {
        if (cancelled()) return false;
        const element = view();
        if (element?.isConnected && element.getBoundingClientRect().height > 0) return true;
        await nextFrame();
      }
    };
    void (async () => {
      await nextFrame();
      if (cancelled()) return;
      // A duration of 0 jumps without animation.
      if (state.moveToTodayEvent) pageController()?.slideTo(INITIAL_WEEK_PAGE_INDEX, 0);
      if (state.animateToPageEvent !== -1) {
        pageController()?.slideTo(state.animateToPageEvent, PAGE_ANIMATION_MILLIS);
      }
      if (state.startTutorialEvent) {
        void untilLaidOut(() => views.checkPoints).then((ready) => ready && void bloc.startTutorial());
      }
      if (state.scrollToTodayPreviewEvent) void views.scrollToTodayPreview();
      if (state.showFirstCompletableDayTutorialEvent) {
        const { firstCompletablePage: page } = latest.current;
        const controller = pageController();
        // With page 49 found and page 50 showing, it slides first. With -1, or without a usable
        // swiper, it waits for the thumbnail instead.
        if (page !== -1 && controller && controller.activeIndex !== page) {
          // Moving there loads that week again, which raises the event again.
          controller.slideTo(page, PAGE_ANIMATION_MILLIS);
        } else {
          void untilLaidOut(() => views.firstCompletableThumbnail).then(
            (ready) => ready && void bloc.showFirstCompletableDayTutorial(),
          );
        }
      }
    })();
  }, [bloc, views, state]);
}
