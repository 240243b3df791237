import { memo, useMemo, type Ref } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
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
// Only the current page and its neighbours are in the document, so the pager lays out three pages, not a hundred.
const PAGER_MODULES = [Virtual];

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
  onSwiper: (swiper: SwiperInstance) => void;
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
    <Swiper
      className="week-swiper"
      modules={PAGER_MODULES}
      virtual
      initialSlide={INITIAL_WEEK_PAGE_INDEX}
      // The opening page is no page change.
      runCallbacksOnInit={false}
      allowTouchMove={state.pageViewScrollEnabled}
      speed={PAGE_ANIMATION_MILLIS}
      onSwiper={onSwiper}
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
