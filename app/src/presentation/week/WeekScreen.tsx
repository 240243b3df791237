import { memo, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { CheckPoint } from '../../domain/entity/CheckPoint';
import type { DayPreview } from '../../domain/entity/DayPreview';
import type { WeekRecord } from '../../domain/entity/WeekRecord';
import type { WeekBlocDelegator } from '../../Delegators';
import { useLocalizations, type AppLocalizations } from '../../Localization';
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
import { dayScreen, historyScreen } from '../lazyScreens';
import { FirstCompletableDayTutorial } from './FirstCompletableDayTutorial';
import { WeekBloc } from './WeekBloc';
import { WeekPage } from './WeekPage';
import type { WeekPages } from './WeekPages';
import { nextFrame, WeekScreenViews } from './WeekScreenViews';
import { WeekScreenTutorial } from './WeekScreenTutorial';
import { INITIAL_WEEK_PAGE_INDEX, WEEK_PAGE_COUNT, WeekViewState, type WeekState } from './WeekState';
import './weekScreen.css';

const PAGE_ANIMATION_MILLIS = 400;
const PAGES = Array.from({ length: WEEK_PAGE_COUNT }, (_, page) => page);
// Only the current page and its neighbours are in the document, so the pager lays out three pages, not a hundred.
const PAGER_MODULES = [Virtual];

/** The pages the week bloc asks for, opened on the app's navigator. */
class WeekScreenPages implements WeekPages {
  constructor(
    private readonly navigator: Navigator,
    private readonly views: WeekScreenViews,
    private readonly texts: () => AppLocalizations,
  ) {}

  async openDayScreen(date: Date): Promise<void> {
    const DayScreen = await dayScreen.load();
    await this.navigator.push(new MaterialPageRoute(() => <DayScreen date={date} />));
  }

  confirmOutOfOrderCompletion(earlierDay: Date): Promise<boolean> {
    const texts = this.texts();
    return Utils.showAppDialog(
      this.navigator,
      texts.warning,
      texts.getOutOfOrderCompletionWarning(earlierDay.getMonth() + 1, earlierDay.getDate()),
    );
  }

  async openHistoryScreen(): Promise<void> {
    const HistoryScreen = await historyScreen.load();
    await this.navigator.push(
      new MaterialPageRoute(() => <HistoryScreen openDayScreen={(date) => this.openDayScreen(date)} />),
    );
  }

  async openWeekScreenTutorial(): Promise<void> {
    // The tutorial fades itself in.
    await this.navigator.push(
      new TransparentPageRoute(() => <WeekScreenTutorial callback={this.views} />, 1),
    );
  }

  async openFirstCompletableDayTutorial(): Promise<boolean> {
    this.navigator.popUntilFirst();
    const confirmed = await this.navigator.push(
      new TransparentPageRoute<boolean>(() => <FirstCompletableDayTutorial callback={this.views} />, 1),
    );
    return confirmed === true;
  }
}

/** The Record tab: one week per page, today's week in the middle of a hundred. */
export function WeekScreen({ delegator }: { delegator: WeekBlocDelegator }) {
  const navigator = useNavigator();
  const texts = useLocalizations();
  const currentTexts = useCurrentValue(texts);
  const [views] = useState(() => new WeekScreenViews());
  const dependencies = useDependencies();
  const [bloc] = useState(
    () =>
      new WeekBloc(
        delegator,
        new WeekScreenPages(navigator, views, () => currentTexts.current),
        dependencies,
        (today) => dependencies.weekPrefetch.take(today),
      ),
  );
  useEffect(() => {
    void bloc.start();
    return () => {
      bloc.dispose();
      views.dispose();
    };
  }, [bloc, views]);
  useEffect(() => onAppResumed(() => void bloc.onAppResumed()), [bloc]);
  const state = useBlocState(bloc);

  return (
    <div
      className="week-screen"
      data-screen="week"
      data-tab-content="record"
      data-view-state={state.viewState}
    >
      {state.viewState === WeekViewState.WHOLE_LOADING && (
        <div className="week-whole-loading">
          <div className="week-progress" role="progressbar" aria-busy="true" />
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

function WeekView({ bloc, views, state }: { bloc: WeekBloc; views: WeekScreenViews; state: WeekState }) {
  const texts = useLocalizations();
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const [shadowVisible, setShadowVisible] = useState(false);
  const [firstCompletablePage, setFirstCompletablePage] = useState(-1);
  const currentPage = state.currentWeekRecordPageIndex;
  // The current week is drawn first; its neighbours follow on the next frame.
  const [neighboursBuilt, setNeighboursBuilt] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setNeighboursBuilt(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const current = state.currentWeekRecord;

  // The page whose week first shows a completable day, once the user is on it; it stays for the screen's life.
  useEffect(() => {
    if (firstCompletablePage === -1 && current && current.firstCompletableDayThumbnailIndex >= 0) {
      setFirstCompletablePage(currentPage);
    }
  }, [current, currentPage, firstCompletablePage]);

  useBackHandler(() => {
    if (!isCheckPointFocused()) return false;
    (document.activeElement as HTMLElement).blur();
    return true;
  });

  useStateEvents(bloc, views, state, swiper, firstCompletablePage);

  // Stable for the life of the screen, so a new state redraws only the pages whose week changed.
  const actions = useMemo(() => weekPageActions(bloc), [bloc]);
  const initialPageRefs = useMemo<PageRefs>(
    () => ({
      list: (element) => void (views.initialWeekList = element),
      checkPoints: (element) => void (views.checkPoints = element),
      todayRow: (element) => void (views.todayRow = element),
      firstCompletableThumbnail: (element) => {
        if (firstCompletablePage === INITIAL_WEEK_PAGE_INDEX) views.firstCompletableThumbnail = element;
      },
    }),
    [views, firstCompletablePage],
  );
  const firstCompletablePageRefs = useMemo<PageRefs>(
    () => ({
      list: (element) => void (views.firstCompletableWeekList = element),
      firstCompletableThumbnail: (element) => void (views.firstCompletableThumbnail = element),
    }),
    [views],
  );

  // With swiping off the pages do not move under the finger at all.
  useEffect(() => {
    if (swiper && !swiper.destroyed) swiper.allowTouchMove = state.pageViewScrollEnabled;
  }, [swiper, state.pageViewScrollEnabled]);

  // The seeds and the pet hold still while a week scrolls, so the scroll's frames do not redraw them too.
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => (area.current ? holdFiguresWhileScrolling(area.current) : undefined), []);

  return (
    <div ref={area} className="week-normal">
      <header ref={(element) => void (views.header = element)} className="week-header">
        <button
          type="button"
          className="week-arrow"
          aria-label={texts.previousWeek}
          disabled={!state.pageViewScrollEnabled}
          onClick={() => bloc.onPrevArrowClicked()}
        >
          <span className="week-arrow-icon" data-arrow="prev" />
        </button>
        <div className="week-header-titles" aria-live="polite">
          <div className="week-header-year">
            {state.year}
            <button
              type="button"
              className="week-history-button"
              aria-label={texts.history}
              onClick={() => void bloc.onHistoryClicked()}
            >
              <HistoryIcon />
            </button>
          </div>
          <h1 className="week-header-title">{texts.getWeekTitle(state.month, state.nthWeek)}</h1>
        </div>
        <button
          type="button"
          className="week-arrow"
          aria-label={texts.nextWeek}
          disabled={!state.pageViewScrollEnabled}
          onClick={() => bloc.onNextArrowClicked()}
        >
          <span className="week-arrow-icon" data-arrow="next" />
        </button>
      </header>
      <TodayBanner confirmation={state.todayConfirmation} />
      <div className="week-pages">
        <Swiper
          className="week-swiper"
          modules={PAGER_MODULES}
          virtual
          initialSlide={INITIAL_WEEK_PAGE_INDEX}
          // The opening page is no page change.
          runCallbacksOnInit={false}
          allowTouchMove={state.pageViewScrollEnabled}
          speed={PAGE_ANIMATION_MILLIS}
          onSwiper={setSwiper}
          onSlideChange={(instance) => {
            if (isCheckPointFocused()) (document.activeElement as HTMLElement).blur();
            setShadowVisible(false);
            void bloc.onWeekRecordPageIndexChanged(instance.activeIndex);
          }}
        >
          {PAGES.map((page) => (
            <SwiperSlide key={page} virtualIndex={page} data-page={page}>
              {/* The neighbours' weeks are built a frame after the current one. */}
              {(page === currentPage || (neighboursBuilt && Math.abs(page - currentPage) === 1)) && (
                <WeekPageSlot
                  record={state.weekRecords.get(page)}
                  refs={
                    page === INITIAL_WEEK_PAGE_INDEX
                      ? initialPageRefs
                      : page === firstCompletablePage
                        ? firstCompletablePageRefs
                        : NO_REFS
                  }
                  onScrolledChange={page === currentPage ? setShadowVisible : undefined}
                  actions={actions}
                />
              )}
            </SwiperSlide>
          ))}
        </Swiper>
        <div className="week-header-shadow" data-visible={shadowVisible} />
      </div>
      {/* The selected pet, which the user can drag about, is laid over the whole tab. */}
      <InteractivePet pet={state.pet} />
    </div>
  );
}

/** Three rows of small squares, as the history draws a year. */
function HistoryIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      {[1, 7, 13].flatMap((y) =>
        [1, 7, 13].map((x) => <rect key={`${x}-${y}`} x={x} y={y} width={4} height={4} rx={1} />),
      )}
    </svg>
  );
}

interface PageRefs {
  readonly list?: Ref<HTMLDivElement>;
  readonly checkPoints?: Ref<HTMLDivElement>;
  readonly todayRow?: Ref<HTMLDivElement>;
  readonly firstCompletableThumbnail?: Ref<HTMLDivElement>;
}

const NO_REFS: PageRefs = {};

interface WeekPageActions {
  readonly onDayPreviewClick: (preview: DayPreview) => void;
  readonly onMarkDayCompletedClick: (preview: DayPreview) => void;
  readonly onCheckPointTextChanged: (checkPoint: CheckPoint, text: string) => void;
}

function weekPageActions(bloc: WeekBloc): WeekPageActions {
  return {
    onDayPreviewClick: (preview) => void bloc.onDayPreviewClicked(preview),
    onMarkDayCompletedClick: (preview) =>
      void bloc.onMarkDayCompletedClicked(new Date(preview.year, preview.month - 1, preview.day)),
    onCheckPointTextChanged: (checkPoint, text) => bloc.onCheckPointTextChanged(checkPoint, text),
  };
}

const WeekPageSlot = memo(function WeekPageSlot({
  record,
  refs,
  onScrolledChange,
  actions,
}: {
  record: WeekRecord | undefined;
  refs: PageRefs;
  onScrolledChange: ((scrolled: boolean) => void) | undefined;
  actions: WeekPageActions;
}) {
  return (
    <WeekPage
      record={record}
      listRef={refs.list}
      checkPointsRef={refs.checkPoints}
      todayRowRef={refs.todayRow}
      firstCompletableThumbnailRef={refs.firstCompletableThumbnail}
      onScrolledChange={onScrolledChange}
      {...actions}
    />
  );
});

function isCheckPointFocused(): boolean {
  return (
    document.activeElement instanceof HTMLElement &&
    document.activeElement.closest('.week-check-points') !== null
  );
}

/** Acts once on each one-shot event of a state, after the frame that draws it. */
function useStateEvents(
  bloc: WeekBloc,
  views: WeekScreenViews,
  state: WeekState,
  swiper: SwiperInstance | null,
  firstCompletablePage: number,
): void {
  const latest = useRef({ swiper, firstCompletablePage });
  useEffect(() => {
    latest.current = { swiper, firstCompletablePage };
  });
  // Waits for views stop when the screen goes, not when the next state comes.
  const gone = useRef(false);
  useEffect(() => {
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
