import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import type { CalendarDay } from '../../domain/entity/CalendarDay';
import { ViewLayoutInfo } from '../../domain/entity/ViewLayoutInfo';
import { useLocalizations, type AppLocalizations } from '../../Localization';
import { useBackHandler } from '../../platform/back-button/useBackHandler';
import { useDismiss, useNavigator } from '../../platform/navigation/NavigationContext';
import { ScaffoldController } from '../../platform/navigation/ScaffoldController';
import { ScaffoldView } from '../../platform/navigation/ScaffoldView';
import { useDependencies } from '../DependenciesContext';
import { useCurrentValue } from '../useCurrentValue';
import { CategoryPicturesContext } from '../widgets/CategoryThumbnail';
import { TodayBanner } from '../widgets/TodayBanner';
import { DayBloc } from './DayBloc';
import { CategoryEditor, ToDoEditor, type CategoryEditorActions, type ToDoEditorActions } from './DayEditors';
import { DayFabs } from './DayFabs';
import { DayHeader } from './DayHeader';
import { useDayPager } from './DayPager';
import { DayProgress } from './DayProgress';
import { DayScreenPages } from './DayScreenPages';
import type { DayScreenTutorialCallback } from './DayScreenTutorialCallback';
import { DayViewState, EditorState, type DayState } from './DayState';
import {
  useDayActions,
  useDayEvents,
  useFocusNodes,
  useScreenState,
  type FocusNodes,
  type TutorialTargets,
} from './dayScreenHooks';
import './dayScreen.css';

/** One day's memo and tasks, paged day by day from `day`. */
export function DayScreen({ day }: { day: CalendarDay }) {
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
      day,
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
  const { pageActions, toDoEditorActions, categoryEditorActions } = useDayActions(bloc);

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

  const onPageChanged = useCurrentValue((index: number) => {
    unfocusTextFieldIfAny();
    setHeaderShadow(false);
    bloc.onDayRecordPageIndexChanged(index);
  });
  const pager = useDayPager({
    bloc,
    actions: pageActions,
    focusNodes,
    targets,
    currentList,
    onSwiper: setSwiper,
    onPageChanged,
    onListScrolled: setHeaderShadow,
  });

  if (state.viewState === DayViewState.WHOLE_LOADING) {
    return (
      <div className="day-screen" data-screen="day" data-loading="true">
        <DayProgress />
      </div>
    );
  }

  return (
    <CategoryPicturesContext value={dependencies.categoryPictures}>
      <div ref={root} className="day-screen" data-screen="day">
        <ScaffoldView
          controller={scaffold}
          body={
            <DayBody
              state={state}
              texts={texts}
              bloc={bloc}
              pager={pager}
              headerShadow={headerShadow}
              fabsRaised={fabsRaised}
              focusNodes={focusNodes}
              targets={targets}
              toDoEditorActions={toDoEditorActions}
              categoryEditorActions={categoryEditorActions}
            />
          }
        />
      </div>
    </CategoryPicturesContext>
  );
}

/** The header, the pager, the task editor and the floating buttons, with the category editor over them. */
function DayBody({
  state,
  texts,
  bloc,
  pager,
  headerShadow,
  fabsRaised,
  focusNodes,
  targets,
  toDoEditorActions,
  categoryEditorActions,
}: {
  state: DayState;
  texts: AppLocalizations;
  bloc: DayBloc;
  pager: ReactNode;
  headerShadow: boolean;
  fabsRaised: boolean;
  focusNodes: FocusNodes;
  targets: RefObject<TutorialTargets>;
  toDoEditorActions: ToDoEditorActions;
  categoryEditorActions: CategoryEditorActions;
}) {
  const categoryEditorShown = state.editorState === EditorState.SHOWN_CATEGORY;
  const fabsShown = state.editorState === EditorState.HIDDEN && state.viewState === DayViewState.NORMAL;

  return (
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
          <div className={headerShadow ? 'day-header-shadow day-header-shadow-shown' : 'day-header-shadow'} />
        </div>
        {state.editorState === EditorState.SHOWN_TODO && (
          <ToDoEditor
            record={state.editingToDoRecord}
            focus={focusNodes('toDoEditor')}
            actions={toDoEditorActions}
          />
        )}
        {fabsShown && (
          <DayFabs
            texts={texts}
            bloc={bloc}
            raised={fabsRaised}
            addButtonRef={(element) => {
              targets.current.addButton = element;
            }}
          />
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
  );
}
