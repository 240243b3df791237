import { useCallback, useMemo, useRef, type RefObject } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { DayRecord } from '../../domain/entity/DayRecord';
import { afterFrameDrawn } from '../../platform/animation/afterFrameDrawn';
import { useBlocSelection } from '../useBlocState';
import type { DayBloc } from './DayBloc';
import { DayPageView, type DayPageActions } from './DayPageView';
import { DayProgress } from './DayProgress';
import { DAY_PAGE_COUNT, DayViewState, INITIAL_DAY_PAGE_INDEX } from './DayState';
import type { FocusNodes, TutorialTargets } from './dayScreenHooks';
import { keepWhileTyped } from './sameRecords';
import 'swiper/css';

const PAGE_INDICES = Array.from({ length: DAY_PAGE_COUNT }, (_, i) => i);
// Only the current page and its neighbours are in the document, so the pager lays out three pages, not a hundred.
const PAGER_MODULES = [Virtual];
const NO_KEYS: readonly string[] = [];

/**
 * The hundred day pages, built once: each page follows the state on its own, so a keystroke in the memo redraws
 * one page, not the pager.
 */
export function useDayPager({
  bloc,
  actions,
  focusNodes,
  targets,
  currentList,
  onSwiper,
  onPageChanged,
  onListScrolled,
}: {
  bloc: DayBloc;
  actions: DayPageActions;
  focusNodes: FocusNodes;
  targets: RefObject<TutorialTargets>;
  currentList: RefObject<HTMLDivElement | null>;
  onSwiper: (swiper: SwiperInstance) => void;
  onPageChanged: { readonly current: (index: number) => void };
  onListScrolled: (scrolled: boolean) => void;
}) {
  return useMemo(
    () => (
      <Swiper
        className="day-pager"
        modules={PAGER_MODULES}
        virtual
        initialSlide={INITIAL_DAY_PAGE_INDEX}
        allowTouchMove={false}
        resistanceRatio={0}
        onSwiper={onSwiper}
        onSlideChange={(instance) => {
          // The pager turns its page while the finger still moves, inside the move's own event: what a new page
          // sets off (the screen's new state, the pages drawn again, the days read) waits until the frame of that
          // move is drawn, so the move is answered and drawn without waiting for it.
          const index = instance.activeIndex;
          void afterFrameDrawn().then(() => {
            if (!instance.destroyed) onPageChanged.current(index);
          });
        }}
      >
        {PAGE_INDICES.map((index) => (
          <SwiperSlide key={index} virtualIndex={index} className="day-pager-page">
            <DayPagerPage
              index={index}
              bloc={bloc}
              actions={actions}
              focusNodes={focusNodes}
              targets={targets}
              currentList={currentList}
              onListScrolled={onListScrolled}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    ),
    [bloc, actions, focusNodes, targets, currentList, onSwiper, onPageChanged, onListScrolled],
  );
}

/** One page of the pager: its day once loaded, while it is the current page or next to it. */
function DayPagerPage({
  index,
  bloc,
  actions,
  focusNodes,
  targets,
  currentList,
  onListScrolled,
}: {
  index: number;
  bloc: DayBloc;
  actions: DayPageActions;
  focusNodes: FocusNodes;
  targets: RefObject<TutorialTargets>;
  currentList: RefObject<HTMLDivElement | null>;
  onListScrolled: (scrolled: boolean) => void;
}) {
  const currentIndex = useBlocSelection(bloc, (state) => state.currentDayRecordPageIndex);
  // A memo keystroke publishes the day with the text the field already shows: the page is not drawn again for it.
  const page = useRef<HTMLDivElement | null>(null);
  const shown = useRef<DayRecord | undefined>(undefined);
  const record = useBlocSelection(bloc, (state) =>
    keepWhileTyped(
      shown.current,
      state.dayRecords.get(index),
      page.current?.querySelector<HTMLTextAreaElement>('.day-memo textarea')?.value,
    ),
  );
  shown.current = record;
  const selecting = useBlocSelection(bloc, (state) => state.viewState === DayViewState.SELECTION);
  const isCurrent = index === currentIndex;
  const selectedKeys = useBlocSelection(bloc, (state) => (isCurrent ? state.selectedToDoKeys : NO_KEYS));
  const unfinishedOffer = useBlocSelection(bloc, (state) => (isCurrent ? state.unfinishedOffer : null));
  const listRef = useCallback(
    (element: HTMLDivElement | null) => {
      page.current = element;
      if (isCurrent) currentList.current = element;
    },
    [isCurrent, currentList],
  );
  const memoBoxRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (index === INITIAL_DAY_PAGE_INDEX) targets.current.memo = element;
    },
    [index, targets],
  );
  const onListScroll = useCallback(
    (offset: number) => {
      if (isCurrent) onListScrolled(offset > 0);
    },
    [isCurrent, onListScrolled],
  );
  if (Math.abs(index - currentIndex) > 1) return null;
  if (!record) return <DayProgress />;
  return (
    <DayPageView
      record={record}
      selecting={selecting}
      selectedKeys={selectedKeys}
      unfinishedOffer={unfinishedOffer}
      actions={actions}
      memoFocus={focusNodes(record.day.key)}
      memoBoxRef={memoBoxRef}
      listRef={listRef}
      onListScroll={onListScroll}
      inert={!isCurrent}
    />
  );
}
