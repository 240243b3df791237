import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { ViewLayoutInfo } from '../../domain/entity/ViewLayoutInfo';
import { useBlocSelection } from '../useBlocState';
import type { FocusHandle } from '../widgets/AppTextField';
import type { DayBloc } from './DayBloc';
import type { CategoryEditorActions, ToDoEditorActions } from './DayEditors';
import type { DayPageActions } from './DayPageView';
import type { DayState } from './DayState';

const SCROLL_TO_LIST_DELAY_MILLIS = 500;
const TODO_LIST_OFFSET_PX = 170;
const PAGE_ANIMATION_MILLIS = 400;

/** Where the tutorial points: the header, the first page's memo and the Add button, once laid out. */
export interface TutorialTargets {
  header: HTMLElement | null;
  memo: HTMLElement | null;
  addButton: HTMLElement | null;
}

/**
 * The state the screen around the pages draws. A change that only touches the days' records (a memo keystroke, a
 * task checked) is drawn by the pages themselves, so the screen keeps the state it last drew and does not redraw.
 */
export function useScreenState(bloc: DayBloc): DayState {
  const drawn = useRef<DayState | null>(null);
  return useBlocSelection(bloc, (latest) => {
    if (drawn.current === null || !drawsLike(drawn.current, latest)) drawn.current = latest;
    return drawn.current;
  });
}

/** Whether `next` shows the screen around the pages as `drawn` does, and carries no one-shot event to act on. */
function drawsLike(drawn: DayState, next: DayState): boolean {
  if (
    next.scrollToBottomEvent ||
    next.scrollToToDoListEvent ||
    next.animateToPageEvent !== -1 ||
    next.startTutorialEvent ||
    next.fabsSlideAnimationEvent !== 0
  ) {
    return false;
  }
  const fields = Object.keys(next) as (keyof DayState)[];
  return fields.every((field) => field === 'dayRecords' || drawn[field] === next[field]);
}

export type FocusNodes = (key: string) => RefObject<FocusHandle | null>;

/** The screen's focus handles by text key, made on first request and kept across renders. */
export function useFocusNodes(): FocusNodes {
  const [nodes] = useState(() => {
    const byKey = new Map<string, RefObject<FocusHandle | null>>();
    return (key: string) => {
      let node = byKey.get(key);
      if (!node) {
        node = { current: null };
        byKey.set(key, node);
      }
      return node;
    };
  });
  return nodes;
}

/** The gestures of the pages and the two editors, as the bloc takes them; made once per bloc. */
export function useDayActions(bloc: DayBloc) {
  const pageActions = useMemo<DayPageActions>(
    () => ({
      onMemoChanged: (memo, text) => bloc.onDayMemoTextChanged(memo, text),
      onItemClicked: (record) => void bloc.onToDoRecordItemClicked(record),
      onItemLongClicked: (record) => void bloc.onToDoRecordItemLongClicked(record),
      onCheckBoxClicked: (toDo) => void bloc.onToDoCheckBoxClicked(toDo),
      onBringUnfinishedClicked: () => void bloc.onBringUnfinishedToDosClicked(),
    }),
    [bloc],
  );
  const toDoEditorActions = useMemo<ToDoEditorActions>(
    () => ({
      onTextChanged: (text) => bloc.onEditingToDoTextChanged(text),
      onDone: () => void bloc.onToDoEditingDone(),
      onCategoryButtonClicked: () => bloc.onEditorCategoryButtonClicked(),
      onCancel: () => bloc.onToDoEditorCancelClicked(),
    }),
    [bloc],
  );
  const categoryEditorActions = useMemo<CategoryEditorActions>(
    () => ({
      onCategoryClicked: (category) => bloc.onCategoryEditorCategoryClicked(category),
      onCategoryLongClicked: (category) => void bloc.onCategoryEditorCategoryLongClicked(category),
      onNameChanged: (name) => bloc.onEditingCategoryTextChanged(name),
      onCreate: () => void bloc.onCreateNewCategoryClicked(),
      onModify: () => void bloc.onModifyCategoryClicked(),
      onChoosePhoto: () => void bloc.onChoosePhotoClicked(),
      onPickerSelected: (picker) => bloc.onCategoryPickerSelected(picker),
      onCancel: () => bloc.onCategoryEditorCancelClicked(),
    }),
    [bloc],
  );
  return { pageActions, toDoEditorActions, categoryEditorActions };
}

/** Acts once on each one-shot event of a new state, after the frame that shows it. */
export function useDayEvents(
  state: DayState,
  {
    bloc,
    swiper,
    currentList,
    memoOfInitialPage,
    setFabsRaised,
  }: {
    bloc: DayBloc;
    swiper: SwiperInstance | null;
    currentList: RefObject<HTMLDivElement | null>;
    memoOfInitialPage: () => HTMLElement | null;
    setFabsRaised: (raised: boolean) => void;
  },
): void {
  useEffect(() => {
    if (state.scrollToBottomEvent) {
      requestAnimationFrame(() => {
        const list = currentList.current;
        if (list) list.scrollTop = list.scrollHeight;
      });
    }
    if (state.scrollToToDoListEvent) {
      setTimeout(() => {
        const list = currentList.current;
        if (list?.isConnected && list.scrollTop < TODO_LIST_OFFSET_PX) {
          list.scrollTo({ top: TODO_LIST_OFFSET_PX, behavior: 'smooth' });
        }
      }, SCROLL_TO_LIST_DELAY_MILLIS);
    }
    if (state.animateToPageEvent !== -1 && swiper) {
      const page = state.animateToPageEvent;
      requestAnimationFrame(() => {
        if (!swiper.destroyed) swiper.slideTo(page, PAGE_ANIMATION_MILLIS);
      });
    }
    if (state.startTutorialEvent) {
      // The tutorial points at the memo of the first page, so it waits until that has been laid out.
      const startWhenLaidOut = () => {
        if (ViewLayoutInfo.fromView(memoOfInitialPage()).height > 0) void bloc.startTutorial();
        else requestAnimationFrame(startWhenLaidOut);
      };
      requestAnimationFrame(startWhenLaidOut);
    }
    if (state.fabsSlideAnimationEvent !== 0) {
      const raised = state.fabsSlideAnimationEvent === 1;
      requestAnimationFrame(() => setFabsRaised(raised));
    }
    // Each state is acted on once, when it arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
}
