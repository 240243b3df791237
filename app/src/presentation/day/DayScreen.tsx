import { IonRippleEffect } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { assetUrl } from '../../assets/assetUrl';
import { ViewLayoutInfo } from '../../domain/entity/ViewLayoutInfo';
import { useLocalizations, type AppLocalizations } from '../../Localization';
import { TodayBanner } from '../widgets/TodayBanner';
import { useBackHandler } from '../../platform/back-button/useBackHandler';
import { useDismiss, useNavigator } from '../../platform/navigation/NavigationContext';
import type { Navigator } from '../../platform/navigation/Navigator';
import { ScaffoldController } from '../../platform/navigation/ScaffoldController';
import { ScaffoldView } from '../../platform/navigation/ScaffoldView';
import { TransparentPageRoute } from '../../platform/navigation/TransparentPageRoute';
import { Utils } from '../../Utils';
import type { NotificationTexts } from '../../domain/repository/NotificationRepository';
import { useDependencies } from '../DependenciesContext';
import { SNACK_BAR_MILLIS } from '../snackBar';
import { useCurrentValue } from '../useCurrentValue';
import type { FocusHandle } from '../widgets/AppTextField';
import { CategoryPicturesContext } from '../widgets/CategoryThumbnail';
import { DayBloc } from './DayBloc';
import { CategoryEditor, ToDoEditor, type CategoryEditorActions, type ToDoEditorActions } from './DayEditors';
import type { DayPages } from './DayPages';
import { DayPageView, type DayPageActions } from './DayPageView';
import { DayScreenTutorial } from './DayScreenTutorial';
import type { DayScreenTutorialCallback } from './DayScreenTutorialCallback';
import { DAY_PAGE_COUNT, DayViewState, EditorState, INITIAL_DAY_PAGE_INDEX, type DayState } from './DayState';
import 'swiper/css';
import './dayScreen.css';

const PAGE_INDICES = Array.from({ length: DAY_PAGE_COUNT }, (_, i) => i);
const SCROLL_TO_LIST_DELAY_MILLIS = 500;
const TODO_LIST_OFFSET_PX = 170;
const PAGE_ANIMATION_MILLIS = 400;
/** A completed day's refusal is read at a glance: shorter than the app's other messages. */
const COMPLETED_DAY_SNACK_BAR_MILLIS = 1000;
// Only the current page and its neighbours are in the document, so the pager lays out three pages, not a hundred.
const PAGER_MODULES = [Virtual];

/** The day screen's pages: its dialogs and snack bar in the shown language, the tutorial over it, and closing it. */
class DayScreenPages implements DayPages {
  constructor(
    private readonly navigator: Navigator,
    private readonly scaffold: ScaffoldController,
    private readonly texts: { readonly current: AppLocalizations },
    private readonly close: () => void,
    private readonly tutorialCallback: DayScreenTutorialCallback,
  ) {}

  showCompletedDayUnchangeable(): void {
    this.scaffold.showSnackBar(
      this.texts.current.cannotModifyCompletedDaysTasks,
      COMPLETED_DAY_SNACK_BAR_MILLIS,
    );
  }

  showToDoNotStored(): void {
    this.scaffold.showSnackBar(this.texts.current.toDoNotStored, SNACK_BAR_MILLIS);
  }

  showNotAnImage(): void {
    this.scaffold.showSnackBar(this.texts.current.chosenFileNotAnImage, SNACK_BAR_MILLIS);
  }

  confirmFirstToDoCheck(): Promise<boolean> {
    const { firstToDoCheckTitle, firstToDoCheckBody } = this.texts.current;
    return Utils.showAppDialog(this.navigator, firstToDoCheckTitle, firstToDoCheckBody);
  }

  confirmRemoveSelectedToDos(count: number): Promise<boolean> {
    const texts = this.texts.current;
    return Utils.showAppDialog(
      this.navigator,
      texts.removeSelectedToDosTitle,
      texts.getRemoveSelectedToDosBody(count),
    );
  }

  confirmRemoveCategory(): Promise<boolean> {
    const { removeCategory, removeCategoryBody } = this.texts.current;
    return Utils.showAppDialog(this.navigator, removeCategory, removeCategoryBody);
  }

  reminderTexts(): NotificationTexts {
    return this.texts.current;
  }

  openTutorial(): Promise<number | undefined> {
    return this.navigator.push(
      new TransparentPageRoute<number>(() => <DayScreenTutorial callback={this.tutorialCallback} />),
    );
  }

  closeDayScreen(): void {
    this.close();
  }
}

interface TutorialTargets {
  header: HTMLElement | null;
  memo: HTMLElement | null;
  addButton: HTMLElement | null;
}

/** One day's memo and tasks, paged day by day from `date`. */
export function DayScreen({ date }: { date: Date }) {
  const navigator = useNavigator();
  const dismiss = useDismiss();
  const texts = useLocalizations();
  const latestTexts = useCurrentValue(texts);
  const dependencies = useDependencies();
  const [scaffold] = useState(() => new ScaffoldController(dependencies.backDispatcher));
  const targets = useRef<TutorialTargets>({ header: null, memo: null, addButton: null });
  const [bloc] = useState(() => {
    const finder = (name: keyof TutorialTargets) => () => () =>
      ViewLayoutInfo.fromView(targets.current[name]);
    const callback: DayScreenTutorialCallback = {
      getHeaderFinder: finder('header'),
      getMemoFinder: finder('memo'),
      getAddToDoFinder: finder('addButton'),
    };
    return new DayBloc(
      date,
      new DayScreenPages(navigator, scaffold, latestTexts, () => dismiss(), callback),
      dependencies,
    );
  });
  useEffect(() => bloc.start(), [bloc]);
  const state = useScreenState(bloc);
  const root = useRef<HTMLDivElement>(null);
  const currentList = useRef<HTMLDivElement | null>(null);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const [headerShadow, setHeaderShadow] = useState(false);
  const [fabsRaised, setFabsRaised] = useState(false);
  const focusNodes = useFocusNodes();

  const unfocusTextFieldIfAny = (): boolean => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || !root.current?.contains(focused)) return false;
    if (!focused.matches('input, textarea')) return false;
    focused.blur();
    return true;
  };

  useBackHandler(() => {
    if (bloc.handleBackPress()) return true;
    if (unfocusTextFieldIfAny()) return true;
    dismiss();
    return true;
  });

  useEffect(() => {
    if (swiper) swiper.allowTouchMove = state.pageViewScrollEnabled;
  }, [swiper, state.pageViewScrollEnabled]);

  useDayEvents(state, {
    bloc,
    swiper,
    currentList,
    memoOfInitialPage: () => targets.current.memo,
    setFabsRaised,
  });

  const pageActions = useMemo<DayPageActions>(
    () => ({
      onMemoChanged: (memo, text) => bloc.onDayMemoTextChanged(memo, text),
      onItemClicked: (record) => void bloc.onToDoRecordItemClicked(record),
      onItemLongClicked: (record) => void bloc.onToDoRecordItemLongClicked(record),
      onCheckBoxClicked: (toDo) => void bloc.onToDoCheckBoxClicked(toDo),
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

  const onPageChanged = useCurrentValue((index: number) => {
    unfocusTextFieldIfAny();
    setHeaderShadow(false);
    bloc.onDayRecordPageIndexChanged(index);
  });

  // Built once: each page follows the state on its own, so a keystroke in the memo redraws one page, not the pager.
  const pager = useMemo(
    () => (
      <Swiper
        className="day-pager"
        modules={PAGER_MODULES}
        virtual
        initialSlide={INITIAL_DAY_PAGE_INDEX}
        allowTouchMove={false}
        resistanceRatio={0}
        onSwiper={setSwiper}
        onSlideChange={(instance) => onPageChanged.current(instance.activeIndex)}
      >
        {PAGE_INDICES.map((index) => (
          <SwiperSlide key={index} virtualIndex={index} className="day-pager-page">
            <DayPagerPage
              index={index}
              bloc={bloc}
              actions={pageActions}
              focusNodes={focusNodes}
              targets={targets}
              currentList={currentList}
              onListScrolled={setHeaderShadow}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    ),
    [bloc, pageActions, focusNodes, onPageChanged],
  );

  if (state.viewState === DayViewState.WHOLE_LOADING) {
    return (
      <div className="day-screen" data-screen="day" data-loading="true">
        <Progress />
      </div>
    );
  }

  const categoryEditorShown = state.editorState === EditorState.SHOWN_CATEGORY;
  const fabsShown = state.editorState === EditorState.HIDDEN && state.viewState === DayViewState.NORMAL;

  return (
    <CategoryPicturesContext value={dependencies.categoryPictures}>
      <div ref={root} className="day-screen" data-screen="day">
        <ScaffoldView
          controller={scaffold}
          body={
            <div className="day-body">
              <div className="day-main" inert={categoryEditorShown}>
                <DayHeader
                  state={state}
                  texts={texts}
                  bloc={bloc}
                  headerRef={(element) => {
                    targets.current.header = element;
                  }}
                />
                <TodayBanner confirmation={state.todayConfirmation} />
                <div className="day-pager-area">
                  {pager}
                  <div
                    className={
                      headerShadow ? 'day-header-shadow day-header-shadow-shown' : 'day-header-shadow'
                    }
                  />
                </div>
                {state.editorState === EditorState.SHOWN_TODO && (
                  <ToDoEditor
                    record={state.editingToDoRecord}
                    focus={focusNodes('toDoEditor')}
                    actions={toDoEditorActions}
                  />
                )}
                {fabsShown && (
                  <div className={fabsRaised ? 'day-fabs day-fabs-raised' : 'day-fabs'}>
                    <button
                      type="button"
                      className="day-fab day-fab-back ion-activatable"
                      aria-label={texts.back}
                      onClick={() => bloc.onBackFABClicked()}
                    >
                      <img src={assetUrl('assets/ic_back_arrow.png')} alt="" draggable={false} />
                      <IonRippleEffect />
                    </button>
                    <button
                      ref={(element) => {
                        targets.current.addButton = element;
                      }}
                      type="button"
                      className="day-fab day-fab-add ion-activatable"
                      aria-label={texts.addTask}
                      onClick={() => void bloc.onAddToDoClicked()}
                    >
                      <img src={assetUrl('assets/ic_plus.png')} alt="" draggable={false} />
                      <IonRippleEffect />
                    </button>
                  </div>
                )}
              </div>
              {categoryEditorShown && (
                <CategoryEditor
                  categories={state.allCategories}
                  editing={state.editingCategory}
                  pickers={state.categoryPickers}
                  selectedPickerIndex={state.selectedPickerIndex}
                  focus={focusNodes('categoryEditor')}
                  actions={categoryEditorActions}
                />
              )}
            </div>
          }
        />
      </div>
    </CategoryPicturesContext>
  );
}

const NO_KEYS: readonly string[] = [];

/**
 * The state the screen around the pages draws. A change that only touches the days' records (a memo keystroke, a
 * task checked) is drawn by the pages themselves, so the screen keeps the state it last drew and does not redraw.
 */
function useScreenState(bloc: DayBloc): DayState {
  const drawn = useRef<DayState | null>(null);
  return useDayState(bloc, (latest) => {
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

/** The part of the state a view needs; it redraws only when that part changes. */
function useDayState<T>(bloc: DayBloc, select: (state: DayState) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.observeState().subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => select(bloc.getInitialState()));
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
  const currentIndex = useDayState(bloc, (state) => state.currentDayRecordPageIndex);
  const record = useDayState(bloc, (state) => state.dayRecords.get(index));
  const selecting = useDayState(bloc, (state) => state.viewState === DayViewState.SELECTION);
  const isCurrent = index === currentIndex;
  const selectedKeys = useDayState(bloc, (state) => (isCurrent ? state.selectedToDoKeys : NO_KEYS));
  const listRef = useCallback(
    (element: HTMLDivElement | null) => {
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
  if (!record) return <Progress />;
  return (
    <DayPageView
      record={record}
      selecting={selecting}
      selectedKeys={selectedKeys}
      actions={actions}
      memoFocus={focusNodes(record.dayMemo.key)}
      memoBoxRef={memoBoxRef}
      listRef={listRef}
      onListScroll={onListScroll}
      inert={!isCurrent}
    />
  );
}

function DayHeader({
  state,
  texts,
  bloc,
  headerRef,
}: {
  state: DayState;
  texts: AppLocalizations;
  bloc: DayBloc;
  headerRef: (element: HTMLElement | null) => void;
}) {
  if (state.viewState === DayViewState.SELECTION) {
    const count = state.selectedToDoKeys.length;
    return (
      <header ref={headerRef} className="day-header day-header-selection">
        <IconButton
          icon="assets/ic_close_black.png"
          label={texts.closeSelectionMode}
          onClick={() => bloc.onCloseSelectionModeClicked()}
        />
        <h1 className="day-title" aria-label={texts.getSelectedToDosCount(count)}>
          {count}
        </h1>
        <IconButton
          icon="assets/ic_up.png"
          label={texts.moveSelectedToDosUp}
          onClick={() => bloc.onMoveUpSelectedToDosClicked()}
        />
        <IconButton
          icon="assets/ic_down.png"
          label={texts.moveSelectedToDosDown}
          onClick={() => bloc.onMoveDownSelectedToDosClicked()}
        />
        <IconButton
          icon="assets/ic_trash.png"
          label={texts.removeSelectedToDos}
          onClick={() => void bloc.onRemoveSelectedToDosClicked()}
        />
      </header>
    );
  }
  const enabled = state.pageViewScrollEnabled;
  return (
    <header ref={headerRef} className="day-header">
      <IconButton
        icon="assets/ic_prev.png"
        label={texts.previousDay}
        inert={!enabled}
        onClick={() => bloc.onPrevArrowClicked()}
      />
      <h1 className="day-title">{texts.getDateTitle(state.month, state.day, state.weekday)}</h1>
      <IconButton
        icon="assets/ic_next.png"
        label={texts.nextDay}
        inert={!enabled}
        onClick={() => bloc.onNextArrowClicked()}
      />
    </header>
  );
}

function IconButton({
  icon,
  label,
  onClick,
  inert = false,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  /** Drawn, but does nothing. */
  inert?: boolean;
}) {
  return (
    <button
      type="button"
      className={inert ? 'day-icon-button' : 'day-icon-button ion-activatable'}
      aria-label={label}
      aria-disabled={inert || undefined}
      onClick={inert ? undefined : onClick}
    >
      <img src={assetUrl(icon)} alt="" draggable={false} />
      {!inert && <IonRippleEffect />}
    </button>
  );
}

function Progress() {
  return (
    <div className="day-progress-area">
      <span className="day-progress" role="progressbar" />
    </div>
  );
}

type FocusNodes = (key: string) => RefObject<FocusHandle | null>;

/** The screen's focus handles by text key, made on first request and kept across renders. */
function useFocusNodes(): FocusNodes {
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

/** Acts once on each one-shot event of a new state, after the frame that shows it. */
function useDayEvents(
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
