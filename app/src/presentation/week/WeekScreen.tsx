/*
 * Creates the week bloc once, with the object that opens its pages and the registry of the tab's
 * views, and draws a loading, error or weeks view according to the bloc's state. Requests to leave
 * the tab go from the bloc through the page opener to the navigator, while state comes back
 * through useBlocState into the render. The views registry is shared: the header and the pager
 * receive it, and both tutorials use it as their callback to find and scroll to what they explain.
 * One-shot events in the state go to useStateEvents, together with the swiper that the pager
 * reports.
 */
import type { CalendarDay } from '../../domain/entity/CalendarDay';
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import type { WeekBlocDelegator } from '../../Delegators';
import { useLocalizations, type AppLocalizations } from '../../Localization';
import { afterFrameDrawn } from '../../platform/animation/afterFrameDrawn';
import { holdFiguresWhileScrolling } from '../../platform/animation/ScrollHold';
import { useBackHandler } from '../../platform/back-button/useBackHandler';
import { onAppResumed } from '../../platform/lifecycle/AppLifecycle';
import { MaterialPageRoute } from '../../platform/navigation/MaterialPageRoute';
import { useNavigator } from '../../platform/navigation/NavigationContext';
import type { Navigator } from '../../platform/navigation/Navigator';
import { TransparentPageRoute } from '../../platform/navigation/TransparentPageRoute';
import { Utils } from '../../Utils';
import { InteractivePet } from '../widgets/InteractivePet';
import { TodayBanner } from '../widgets/TodayBanner';
import { useDependencies } from '../DependenciesContext';
import { useBlocState } from '../useBlocState';
import { useCurrentValue } from '../useCurrentValue';
import { ProgressCircle } from '../widgets/ProgressCircle';
import {
  dayScreen,
  firstCompletableDayTutorial,
  historyScreen,
  preloadScreensWhenIdle,
  searchScreen,
  weekOfDateScreen,
  weekScreenTutorial,
} from '../lazyScreens';
import { WeekBloc } from './WeekBloc';
import { WeekHeader } from './WeekHeader';
import { WeekPager } from './WeekPager';
import { isCheckPointFocused } from './weekScreenParts';
import { useStateEvents } from './useWeekStateEvents';
import type { WeekPages } from './WeekPages';
import { WeekScreenViews } from './WeekScreenViews';
import { WeekViewState, type WeekState } from './WeekState';
import './weekScreen.css';

/** The pages the week bloc asks for, opened on the app's navigator. */
class WeekScreenPages implements WeekPages {
  constructor(
    private readonly navigator: Navigator,
    private readonly views: WeekScreenViews,
    private readonly texts: () => AppLocalizations,
  ) {}

  /**
   * The screen's code is loaded before the push, so a load that fails rejects here and no route is
   * opened. The returned promise settles only once the push itself has settled.
   */
  async openDayScreen(day: CalendarDay): Promise<void> {
    const DayScreen = await dayScreen.load();
    await this.navigator.push(new MaterialPageRoute(() => <DayScreen day={day} />));
  }

  confirmOutOfOrderCompletion(earlierDay: CalendarDay): Promise<boolean> {
    // Read on each call rather than kept in a field, because this object is created once and the
    // language texts may change after that.
    const texts = this.texts();
    return Utils.showAppDialog(
      this.navigator,
      texts.warning,
      texts.getOutOfOrderCompletionWarning(earlierDay.month, earlierDay.day),
    );
  }

  async openHistoryScreen(): Promise<void> {
    const HistoryScreen = await historyScreen.load();
    // The history screen gets this object's own opener as a callback, so a day chosen there is
    // pushed on the same navigator, on top of the history. The arrow function keeps `this` bound.
    await this.navigator.push(
      new MaterialPageRoute(() => <HistoryScreen openDayScreen={(day) => this.openDayScreen(day)} />),
    );
  }

  async openSearchScreen(): Promise<void> {
    const SearchScreen = await searchScreen.load();
    await this.navigator.push(
      new MaterialPageRoute(() => (
        <SearchScreen
          openDayScreen={(day) => this.openDayScreen(day)}
          openWeekScreen={(day) => this.openWeekOfDayScreen(day)}
        />
      )),
    );
  }

  /**
   * Reached only through the callback given to the search screen, which is why it is private and
   * not one of the pages the bloc can ask for.
   */
  private async openWeekOfDayScreen(day: CalendarDay): Promise<void> {
    const WeekOfDateScreen = await weekOfDateScreen.load();
    await this.navigator.push(
      new MaterialPageRoute(() => (
        <WeekOfDateScreen day={day} openDayScreen={(shown) => this.openDayScreen(shown)} />
      )),
    );
  }

  async openWeekScreenTutorial(): Promise<void> {
    const WeekScreenTutorial = await weekScreenTutorial.load();
    // The tutorial fades itself in.
    await this.navigator.push(
      new TransparentPageRoute(() => <WeekScreenTutorial callback={this.views} />, 1),
    );
  }

  async openFirstCompletableDayTutorial(): Promise<boolean> {
    const FirstCompletableDayTutorial = await firstCompletableDayTutorial.load();
    // Done after the load, so the open pages stay in place while the code is fetched, and the pop
    // and the push follow each other directly. The tutorial then lies over the first route.
    this.navigator.popUntilFirst();
    const confirmed = await this.navigator.push(
      new TransparentPageRoute<boolean>(() => <FirstCompletableDayTutorial callback={this.views} />, 1),
    );
    // A route that closes without a result does not count as a confirmation; only an explicit true
    // does.
    return confirmed === true;
  }
}

/** The Record tab: one week per page, today's week in the middle of a hundred. */
export function WeekScreen({ delegator }: { delegator: WeekBlocDelegator }) {
  const navigator = useNavigator();
  const texts = useLocalizations();
  // The bloc is built from the first render's closure. Going through this holder lets its dialogs
  // use the latest texts instead of those of that first render.
  const currentTexts = useCurrentValue(texts);
  const [views] = useState(() => new WeekScreenViews());
  const dependencies = useDependencies();
  // The initializer runs only for the first render, so the bloc and its loaded weeks survive later
  // renders, and a changed delegator prop does not build a new bloc.
  const [bloc] = useState(
    () =>
      new WeekBloc(
        delegator,
        new WeekScreenPages(navigator, views, () => currentTexts.current),
        dependencies,
        (today) => dependencies.weekPrefetch.take(today),
        afterFrameDrawn,
      ),
  );
  useEffect(() => {
    void bloc.start();
    return () => {
      bloc.dispose();
      // Ends the views' frame-by-frame waits. Without it, a scroll waiting for a view that is no
      // longer laid out would go on asking on every frame.
      views.dispose();
    };
  }, [bloc, views]);
  useEffect(() => onAppResumed(() => void bloc.onAppResumed()), [bloc]);
  const state = useBlocState(bloc);
  // The other screens are fetched once the first screen is complete (its week or the network error on screen),
  // so that their download never delays it.
  const firstScreenDrawn =
    state.viewState === WeekViewState.NETWORK_ERROR ||
    (state.viewState === WeekViewState.NORMAL && state.currentWeekRecord !== undefined);
  // Depends on the boolean alone, so ordinary state changes do not run it again. It can turn false
  // when the current page's week is not loaded, and the preload is then requested once more when
  // that week arrives.
  useEffect(() => {
    if (firstScreenDrawn) preloadScreensWhenIdle();
  }, [firstScreenDrawn]);

  return (
    <div
      className="week-screen"
      data-screen="week"
      data-tab-content="record"
      data-view-state={state.viewState}
    >
      {state.viewState === WeekViewState.WHOLE_LOADING && (
        <div className="week-whole-loading">
          <ProgressCircle aria-busy="true" />
        </div>
      )}
      {state.viewState === WeekViewState.NETWORK_ERROR && (
        <button
          type="button"
          className="week-network-error"
          onClick={() => void bloc.onNetworkErrorRetryClicked()}
        >
          <span className="week-network-error-retry">{texts.retry}</span>
          <span className="week-network-error-reason">{texts.weekScreenNetworkErrorReason}</span>
        </button>
      )}
      {state.viewState === WeekViewState.NORMAL && <WeekView bloc={bloc} views={views} state={state} />}
    </div>
  );
}

/** The weeks, once today is known: the header, the pager and the interactive pet over them. */
function WeekView({ bloc, views, state }: { bloc: WeekBloc; views: WeekScreenViews; state: WeekState }) {
  const texts = useLocalizations();
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const [shadowVisible, setShadowVisible] = useState(false);
  // -1 means that no such page has been found yet.
  const [firstCompletablePage, setFirstCompletablePage] = useState(-1);
  const currentPage = state.currentWeekRecordPageIndex;
  // The current week is drawn first; its neighbours follow on the next frame.
  const [neighboursBuilt, setNeighboursBuilt] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setNeighboursBuilt(true));
    // Keeps the callback from setting state after the view has gone, if it is removed before the
    // frame comes.
    return () => cancelAnimationFrame(frame);
  }, []);
  const current = state.currentWeekRecord;

  // The page whose week first shows a completable day, once the user is on it; it stays for the screen's life.
  useEffect(() => {
    // Thumbnail index 0 counts as a find, and a week that is not loaded yet leaves the search
    // open. For example, if page 50 gives -1 and the user then moves to page 49, whose index is 2,
    // the page becomes 49 and returning to 50 does not change it.
    if (firstCompletablePage === -1 && current && current.firstCompletableDayThumbnailIndex >= 0) {
      setFirstCompletablePage(currentPage);
    }
  }, [current, currentPage, firstCompletablePage]);

  useBackHandler(() => {
    // False leaves the back action to whatever handles it next. With a check point focused, the
    // first back only takes the focus away, and a second one goes through.
    if (!isCheckPointFocused()) return false;
    (document.activeElement as HTMLElement).blur();
    return true;
  });

  useStateEvents(bloc, views, state, swiper, firstCompletablePage);

  // With swiping off the pages do not move under the finger at all.
  useEffect(() => {
    // Also runs when the pager reports its swiper, so a setting that was already in the state by
    // then is still applied. An instance that has been destroyed is left alone.
    if (swiper && !swiper.destroyed) swiper.allowTouchMove = state.pageViewScrollEnabled;
  }, [swiper, state.pageViewScrollEnabled]);

  // The seeds and the pet hold still while a week scrolls, so the scroll's frames do not redraw them too.
  const area = useRef<HTMLDivElement>(null);
  // The div is part of every render of this view, so its ref is already set when this runs after
  // the first one. The returned function is the effect's cleanup.
  useEffect(() => (area.current ? holdFiguresWhileScrolling(area.current) : undefined), []);

  return (
    <div ref={area} className="week-normal">
      <WeekHeader state={state} texts={texts} bloc={bloc} views={views} />
      <TodayBanner confirmation={state.todayConfirmation} />
      <div className="week-pages">
        <WeekPager
          bloc={bloc}
          views={views}
          state={state}
          neighboursBuilt={neighboursBuilt}
          firstCompletablePage={firstCompletablePage}
          onSwiper={setSwiper}
          setShadowVisible={setShadowVisible}
        />
        <div className="week-header-shadow" data-visible={shadowVisible} />
      </div>
      {/* The selected pet, which the user can drag about, is laid over the whole tab. */}
      <InteractivePet pet={state.pet} />
    </div>
  );
}
