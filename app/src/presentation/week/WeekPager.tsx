import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import Swiper from 'swiper';
import { Virtual } from 'swiper/modules';
import 'swiper/css';
import { afterFrameDrawn } from '../../platform/animation/afterFrameDrawn';
import type { CheckPoint } from '../../domain/entity/CheckPoint';
import type { DayPreview } from '../../domain/entity/DayPreview';
import type { WeekRecord } from '../../domain/entity/WeekRecord';
import type { WeekBloc } from './WeekBloc';
import { WeekPage } from './WeekPage';
import type { WeekScreenViews } from './WeekScreenViews';
import { INITIAL_WEEK_PAGE_INDEX, WEEK_PAGE_COUNT, type WeekState } from './WeekState';
import { isCheckPointFocused } from './weekScreenParts';

export const PAGE_ANIMATION_MILLIS = 400;
const PAGES = Array.from({ length: WEEK_PAGE_COUNT }, (_, page) => page);

/**
 * The hundred week pages around today's. The current week is drawn first and its neighbours once
 * `neighboursBuilt`; the opening page and the first week with a completable day hand their views to the tutorials.
 */
export function WeekPager({
  bloc,
  views,
  state,
  neighboursBuilt,
  firstCompletablePage,
  onSwiper,
  setShadowVisible,
}: {
  bloc: WeekBloc;
  views: WeekScreenViews;
  state: WeekState;
  neighboursBuilt: boolean;
  firstCompletablePage: number;
  onSwiper: (swiper: Swiper) => void;
  setShadowVisible: (visible: boolean) => void;
}) {
  const currentPage = state.currentWeekRecordPageIndex;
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
  return (
    <VirtualPager
      initialPage={INITIAL_WEEK_PAGE_INDEX}
      allowTouchMove={state.pageViewScrollEnabled}
      onSwiper={onSwiper}
      onPageChange={(page) => {
        if (isCheckPointFocused()) (document.activeElement as HTMLElement).blur();
        setShadowVisible(false);
        void bloc.onWeekRecordPageIndexChanged(page);
      }}
      renderPage={(page) =>
        // The neighbours' weeks are built a frame after the current one.
        (page === currentPage || (neighboursBuilt && Math.abs(page - currentPage) === 1)) && (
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
        )
      }
    />
  );
}

interface PageRange {
  readonly from: number;
  readonly to: number;
}

/**
 * Only the current page and its neighbours are in the document, so the pager lays out three pages, not a hundred.
 * The pages are placed by style alone (each slide as wide as the pager), so the first frame draws the opening page
 * without Swiper; Swiper takes over the drawn pages once that frame is on screen, and its first measuring then
 * finds a laid-out document instead of forcing the frame's style and layout twice.
 */
function VirtualPager({
  initialPage,
  allowTouchMove,
  onSwiper,
  onPageChange,
  renderPage,
}: {
  initialPage: number;
  allowTouchMove: boolean;
  onSwiper: (swiper: Swiper) => void;
  onPageChange: (page: number) => void;
  renderPage: (page: number) => ReactNode;
}) {
  const container = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<PageRange>(() => ({
    from: Math.max(initialPage - 1, 0),
    to: Math.min(initialPage + 1, PAGES.length - 1),
  }));
  const latest = useRef({ onPageChange, allowTouchMove, onSwiper });
  latest.current = { onPageChange, allowTouchMove, onSwiper };
  const swiper = useRef<Swiper | null>(null);
  // Where Swiper will put the opening page; once it runs it moves the pages itself.
  const [initialWrapperStyle] = useState(() => ({ transform: `translate3d(${-initialPage * 100}%, 0, 0)` }));

  useEffect(() => {
    let cancelled = false;
    void afterFrameDrawn().then(() => {
      const element = container.current;
      if (cancelled || !element) return;
      const instance = new Swiper(element, {
        modules: [Virtual],
        initialSlide: initialPage,
        // The opening page is no page change.
        runCallbacksOnInit: false,
        allowTouchMove: latest.current.allowTouchMove,
        speed: PAGE_ANIMATION_MILLIS,
        virtual: {
          enabled: true,
          slides: PAGES,
          cache: false,
          renderExternalUpdate: false,
          renderExternal: ({ from, to }: PageRange) =>
            setRange((previous) => (previous.from === from && previous.to === to ? previous : { from, to })),
        },
        on: { slideChange: (changed) => latest.current.onPageChange(changed.activeIndex) },
      });
      swiper.current = instance;
      latest.current.onSwiper(instance);
    });
    return () => {
      cancelled = true;
      swiper.current?.destroy(true, false);
      swiper.current = null;
    };
  }, [initialPage]);

  // Swiper measures the pages React has just put in the document, before they are drawn.
  useLayoutEffect(() => {
    const instance = swiper.current;
    if (!instance || instance.destroyed) return;
    instance.updateSlides();
    instance.updateProgress();
    instance.updateSlidesClasses();
  }, [range]);

  const pages: number[] = [];
  for (let page = range.from; page <= range.to; page += 1) pages.push(page);
  return (
    <div ref={container} className="swiper week-swiper">
      <div className="swiper-wrapper" style={initialWrapperStyle}>
        {pages.map((page) => (
          <PagerSlide key={page} page={page} active={page === initialPage} left={`${range.from * 100}%`}>
            {renderPage(page)}
          </PagerSlide>
        ))}
      </div>
    </div>
  );
}

/** A page's slide; its class is set once, as Swiper marks the active page on the element itself. */
function PagerSlide({
  page,
  active,
  left,
  children,
}: {
  page: number;
  active: boolean;
  left: string;
  children: ReactNode;
}) {
  const [className] = useState(() => (active ? 'swiper-slide swiper-slide-active' : 'swiper-slide'));
  return (
    <div className={className} style={{ left }} data-swiper-slide-index={page} data-page={page}>
      {children}
    </div>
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
    onMarkDayCompletedClick: (preview) => void bloc.onMarkDayCompletedClicked(preview.calendarDay),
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
