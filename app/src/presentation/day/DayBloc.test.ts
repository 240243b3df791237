/*
 * Drives the day screen's bloc over a SQLite diary, with fakes for the dialogs and snack bars, the
 * picture picker, the notification tray and the device's clock. A test opens a day with `openDay`,
 * calls the handlers as the screen would, and lets queued work land with `settle` or `whenIdle`.
 * It then compares what the state shows with what the repositories hold, since a change may be
 * shown before it is stored. Page 50 is the date the day was opened on, and each page beside it is
 * one day away.
 */
import { CalendarDay } from '../../domain/entity/CalendarDay';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { addDays } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationRepositoryImpl } from '../../data/NotificationRepositoryImpl';
import { Category } from '../../domain/entity/Category';
import { CategoryPicker } from '../../domain/entity/CategoryPicker';
import { TodayConfirmation } from '../../domain/entity/DiaryToday';
import { DateRepository } from '../../domain/repository/DateRepository';
import { completeDays, day, openDiary, toDoOn, type Diary } from '../../testing/diaryTestKit';
import { AppLocalizations } from '../../Localization';
import { FakeNotificationTray } from '../../platform/notifications/FakeNotificationTray';
import { NotAnImageError, type CategoryPictureStore } from '../../platform/photos/CategoryPictureStore';
import { NodeSqlDriver } from '../../platform/sqlite/NodeSqlDriver';
import { DayBloc, TUTORIAL_BACKED_OUT } from './DayBloc';
import type { DayPages } from './DayPages';
import { DayViewState, EditorState, type DayState } from './DayState';

const texts = AppLocalizations.forLanguage('en');
/**
 * The tests count their dates from this fixed day, so the real date does not matter. Months count
 * from 1: two days before is expected to read as Sat, March 7.
 */
const today = day(2026, 3, 9);

/** Records what the bloc asks of the screen, worded in English; dialogs answer with the queued answers, then Ok. */
class RecordingDayPages implements DayPages {
  readonly dialogs: string[] = [];
  readonly snackBars: string[] = [];
  /**
   * Answers are used up from the front; a test replaces the list just before the dialogs it wants
   * refused.
   */
  dialogAnswers: boolean[] = [];
  tutorialResult: number | undefined = undefined;
  tutorialsOpened = 0;
  closed = 0;

  private async dialog(title: string): Promise<boolean> {
    this.dialogs.push(title);
    // An empty queue gives undefined, which becomes Ok. With `||` in place of `??` a queued false,
    // the Cancel, would turn into Ok as well.
    return this.dialogAnswers.shift() ?? true;
  }

  showCompletedDayUnchangeable(): void {
    this.snackBars.push(texts.cannotModifyCompletedDaysTasks);
  }

  showToDoNotStored(): void {
    this.snackBars.push(texts.toDoNotStored);
  }

  showNotAnImage(): void {
    this.snackBars.push(texts.chosenFileNotAnImage);
  }

  /** The take-back of the last snack bar that offered one. */
  takeBack: (() => void) | null = null;

  showUnfinishedToDosBrought(count: number, takeBack: () => void): void {
    this.snackBars.push(texts.getUnfinishedToDosBrought(count));
    // Keeps the callback so that a test can press the snack bar's button later, after other
    // changes have been made.
    this.takeBack = takeBack;
  }

  confirmFirstToDoCheck(): Promise<boolean> {
    return this.dialog(texts.firstToDoCheckTitle);
  }

  confirmRemoveSelectedToDos(): Promise<boolean> {
    return this.dialog(texts.removeSelectedToDosTitle);
  }

  confirmRemoveCategory(): Promise<boolean> {
    return this.dialog(texts.removeCategory);
  }

  reminderTexts(): AppLocalizations {
    return texts;
  }

  async openTutorial(): Promise<number | undefined> {
    this.tutorialsOpened += 1;
    return this.tutorialResult;
  }

  closeDayScreen(): void {
    this.closed += 1;
  }
}

/** Stands in for the device's photo picker and the app's file storage, which Node does not have. */
class FakeCategoryPictureStore implements CategoryPictureStore {
  /**
   * The outcome of the next choice: a path for a kept picture, null for no picture chosen, or an
   * error to be thrown for a file that is no image.
   */
  nextChoice: string | null | NotAnImageError = null;
  readonly removed: string[] = [];

  async chooseAndKeepPicture(): Promise<string | null> {
    if (this.nextChoice instanceof NotAnImageError) throw this.nextChoice;
    return this.nextChoice;
  }

  async removePicture(path: string): Promise<void> {
    this.removed.push(path);
  }

  async pictureSource(): Promise<string> {
    return '';
  }
}

interface DayOptions {
  readonly date?: Date;
  /** The device's clock, for the reminder. */
  readonly deviceTime?: Date;
  readonly tutorialShown?: boolean;
  readonly checkedBefore?: boolean;
  /**
   * Runs once the diary is open and before the bloc is built, so the bloc's first load already
   * finds what it stores.
   */
  readonly prepare?: (diary: Diary) => Promise<void>;
  /** Keeps the database in a file in this folder, so a second connection can reach it; in memory when absent. */
  readonly databaseFolder?: string;
}

/**
 * Opens a diary, builds the bloc over it with the fakes, and returns once the first load is in. By
 * default the tutorial has been shown and a task has been checked before, so neither the tutorial
 * nor the first-check dialog gets in the way of a test about something else.
 */
async function openDay({
  date = today,
  deviceTime = day(2026, 3, 9, 12),
  tutorialShown = true,
  checkedBefore = true,
  prepare,
  databaseFolder,
}: DayOptions = {}) {
  // A flag that is off is left out rather than stored as 'false', as on a device where the thing
  // has not happened yet.
  const preferences: Record<string, string> = {};
  if (tutorialShown) preferences['shown.day.screen.tutorial'] = 'true';
  if (checkedBefore) preferences['user.checked.todo.before'] = 'true';
  const sqlDriver = databaseFolder ? new NodeSqlDriver(databaseFolder) : undefined;
  const diary = await openDiary({ today, preferences, sqlDriver });
  await prepare?.(diary);
  const tray = new FakeNotificationTray();
  const pictures = new FakeCategoryPictureStore();
  const pages = new RecordingDayPages();
  // The notification repository is built here over the diary's own database and preferences but
  // with this test's tray, so the reminders the bloc schedules can be read from `tray.pending`.
  const bloc = new DayBloc(CalendarDay.of(date), pages, {
    ...diary,
    dateRepository: diary.dateRepository,
    notificationRepository: new NotificationRepositoryImpl(diary.database, diary.preferences, tray),
    categoryPictures: pictures,
    clock: { now: () => deviceTime.getTime(), wait: async () => undefined },
  });
  bloc.start();
  await bloc.whenIdle();
  // A function rather than a value, because a state taken once would not show the changes made
  // after it.
  const state = (): DayState => bloc.getInitialState();
  /** What the current day shows: each task's text and order. */
  const shown = () => state().currentDayRecord!.toDoRecords.map((it) => [it.toDo.text, it.toDo.order]);
  // Gives the stored tasks of the day now open in the same text and order pairs as `shown`, so the
  // two can be compared directly.
  const stored = async () =>
    (await diary.toDoRepository.getToDos(state().currentDay!)).map((it) => [it.text, it.order]);
  // Waits for the bloc's queue and then for one timer turn; `whenIdle` alone would let a test look
  // at the tray before the reminder work is done.
  const settle = async () => {
    await bloc.whenIdle();
    // The reminder runs beside the queue.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // Goes through the editor as a user would, so the task gets its order and reminder from the
  // bloc, unlike `storeTasks`, which writes straight to the repository.
  const addTask = async (text: string) => {
    await bloc.onAddToDoClicked();
    bloc.onEditingToDoTextChanged(text);
    await bloc.onToDoEditingDone();
  };
  return { diary, bloc, pages, tray, pictures, state, shown, stored, settle, addTask };
}

const folders: string[] = [];

afterEach(() => {
  // `splice` empties the list as it hands the folders over, so the next test does not remove them
  // again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function databaseFolder(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'dayvane-day-'));
  folders.push(folder);
  return folder;
}

/** From now on the database refuses to store a task with this text, as a full disk would; until the returned call. */
function refuseTasksNamed(folder: string, text: string): () => void {
  const db = new DatabaseSync(path.join(folder, 'todo5.db'));
  // The trigger watches inserts alone, yet a changed task is refused as well in the tests below,
  // so storing a change goes through an insert too. ABORT undoes just the refused statement, and
  // its message is the one the rejected promise is expected to carry.
  db.exec(`CREATE TRIGGER todos_refused BEFORE INSERT ON todos WHEN NEW.text = '${text}'
           BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
  return () => {
    db.exec('DROP TRIGGER todos_refused');
    db.close();
  };
}

/**
 * Stores the texts one after another, each with its index as its order: ['a', 'b'] becomes a at 0
 * and b at 1.
 */
async function storeTasks(diary: Diary, date: Date, texts: readonly string[]): Promise<void> {
  for (const [order, text] of texts.entries())
    await diary.toDoRepository.setToDo(toDoOn(date, order, { text }));
}

describe('DayBloc opening and paging, over real SQLite', () => {
  it('opens on the device’s day with the banner while the server cannot be asked, and drops it once today is confirmed', async () => {
    const { bloc, state, diary } = await openDay({
      prepare: async (diary) => {
        // An invalid date here stands for a server that gives no answer; the day shown then comes
        // from `deviceNow`.
        diary.dateRepository.today = DateRepository.INVALID_DATE;
        diary.dateRepository.deviceNow = today;
      },
    });
    expect(state().todayConfirmation).toBe(TodayConfirmation.UNCONFIRMED);
    expect(state().currentDayRecord!.isToday).toBe(true);

    // The server can answer again, but the banner goes with the next load, which the page change
    // below brings about.
    diary.dateRepository.today = today;
    bloc.onDayRecordPageIndexChanged(51);
    await bloc.whenIdle();
    expect(state().todayConfirmation).toBe(TodayConfirmation.CONFIRMED);
  });

  it('opens on page 50 with the day and its neighbours, and a draft of order 0 on an empty day', async () => {
    const { state } = await openDay({
      prepare: (diary) => storeTasks(diary, addDays(today, 1), ['tomorrow']),
    });
    expect(state().viewState).toBe(DayViewState.NORMAL);
    expect(state().currentDayRecordPageIndex).toBe(50);
    // A map lists its keys in the order they were put in, so they are sorted first. The default
    // sort compares them as text, which is right for numbers of two digits.
    expect([...state().dayRecords.keys()].sort()).toEqual([49, 50, 51]);
    expect(state().dayRecords.get(51)!.toDoRecords[0]!.toDo.text).toBe('tomorrow');
    expect(state().currentDayRecord!.isToday).toBe(true);
    expect(state().editingToDoRecord).toMatchObject({ isDraft: true, toDo: { order: 0, text: '' } });
    expect(state().pageViewScrollEnabled).toBe(true);
  });

  it('gives the next draft the order after the new task and its category', async () => {
    const { bloc, state, settle } = await openDay({
      prepare: async (diary) => {
        // Stored before the bloc opens, so the category is already among those the editor offers.
        await diary.categoryRepository.setCategory(new Category(-2, 'work', 0xffb29dd9, 0, ''));
      },
    });
    await bloc.onAddToDoClicked();
    const work = state().allCategories.find((it) => it.name === 'work')!;
    bloc.onEditorCategoryButtonClicked();
    bloc.onCategoryEditorCategoryClicked(work);
    bloc.onEditingToDoTextChanged('first');
    await bloc.onToDoEditingDone();
    await settle();
    expect(state().editorState).toBe(EditorState.SHOWN_TODO);
    // The first task took order 0, so the next draft is expected at 1, and with the category just
    // used rather than the default one.
    expect(state().editingToDoRecord).toMatchObject({ isDraft: true, toDo: { order: 1, text: '' } });
    expect(state().editingToDoRecord.category).toEqual(work);
    expect(state().currentDayRecord!.toDoRecords[0]!.category).toEqual(work);
  });

  it('pages day by day from the initial date and closes the editor on a page change', async () => {
    const { bloc, state, settle } = await openDay({
      prepare: (diary) => storeTasks(diary, addDays(today, 2), ['in two days']),
    });
    // Opens the editor, so that the page change has something to close.
    await bloc.onAddToDoClicked();
    // Page 51 is tomorrow, so its neighbours are 50 and 52, and the task of two days ahead has to
    // come in on page 52.
    bloc.onDayRecordPageIndexChanged(51);
    await settle();
    expect(state().currentDay).toEqual(CalendarDay.of(addDays(today, 1)));
    expect(state().editorState).toBe(EditorState.HIDDEN);
    expect(
      state()
        .dayRecords.get(52)!
        .toDoRecords.map((it) => it.toDo.text),
    ).toEqual(['in two days']);
    bloc.onDayRecordPageIndexChanged(49);
    await settle();
    expect(state().currentDay).toEqual(CalendarDay.of(addDays(today, -1)));
    // Going from 51 straight to 49 leaves the days around 49, so the records of pages 51 and 52
    // have been let go.
    expect([...state().dayRecords.keys()].sort()).toEqual([48, 49, 50]);
    bloc.onDayRecordPageIndexChanged(50);
    await settle();
    expect(state().currentDay).toEqual(CalendarDay.of(today));
    expect(state().currentDayRecord!.isToday).toBe(true);
  });

  it('drops a slow page load once the user has moved on, so no page ever shows another day', async () => {
    const { diary, bloc, state, settle } = await openDay({
      prepare: async (diary) => {
        for (const offset of [1, 2, 3]) await storeTasks(diary, addDays(today, offset), [`day +${offset}`]);
      },
    });
    // Collects the states published on the way, since a wrong day that flashed by would not show
    // in the last one.
    const seen: DayState[] = [];
    bloc.observeState().subscribe((it) => seen.push(it));
    // Every read of today waits until the test lets it go, so the first load is still running when paging on.
    let release: () => void = () => {};
    // The promise runs its function at once, so `release` is the real resolver before anything can
    // call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The original method is taken, bound to its repository, before it is replaced. The
    // replacement would otherwise call itself.
    const getToday = diary.dateRepository.getToday.bind(diary.dateRepository);
    diary.dateRepository.getToday = async () => {
      await held;
      return getToday();
    };
    bloc.onDayRecordPageIndexChanged(51);
    // Gives the load of page 51 time to start and reach the held read before the user pages on.
    await new Promise((resolve) => setTimeout(resolve, 5));
    bloc.onDayRecordPageIndexChanged(52);
    // Lets the held reads go after page 52 has been chosen, so the load for page 51 finishes too
    // late and its result has to be dropped.
    release();
    await settle();

    expect(state().currentDay).toEqual(CalendarDay.of(addDays(today, 2)));
    expect(state().currentDayRecord!.toDoRecords[0]!.toDo.text).toBe('day +2');
    // In each state the memo shown must belong to the day that state calls current. Comparing the
    // day of the month is enough, as the days in this test all lie within one month.
    for (const it of seen) {
      const memo = it.currentDayRecord?.dayMemo;
      if (memo && it.currentDay) expect(memo.day).toBe(it.currentDay.day);
    }
  });

  it.each([
    ['the previous arrow on the first page', 0, 'prev', 0],
    ['the next arrow on the last page', 99, 'next', 99],
    ['the next arrow in the middle', 50, 'next', 51],
  ] as const)('%s moves to page %#', async (_, page, arrow, expected) => {
    const { bloc, state, settle } = await openDay();
    bloc.onDayRecordPageIndexChanged(page);
    await settle();
    if (arrow === 'prev') bloc.onPrevArrowClicked();
    else bloc.onNextArrowClicked();
    expect(state().currentDayRecordPageIndex).toBe(expected);
    // An arrow at either end leaves the page where it is and asks for no animation, which is -1.
    // From page 50 the next arrow asks the view to animate to 51.
    expect(state().animateToPageEvent).toBe(expected === page ? -1 : expected);
  });
});

describe('DayBloc tutorial and back', () => {
  it('keeps paging off until the tutorial ends; backing out of it closes the day and shows it again next time', async () => {
    const first = await openDay({ tutorialShown: false });
    expect(first.state()).toMatchObject({ pageViewScrollEnabled: false, startTutorialEvent: true });
    // An arrow pressed while the tutorial is still to come must not page, just as a swipe must
    // not.
    first.bloc.onNextArrowClicked();
    expect(first.state().currentDayRecordPageIndex).toBe(50);
    first.pages.tutorialResult = TUTORIAL_BACKED_OUT;
    await first.bloc.startTutorial();
    expect(first.pages.closed).toBe(1);
    // Backing out is not recorded as having seen the tutorial, so the second `startTutorial` below
    // runs it from the beginning.
    expect(await first.diary.tutorialRepository.hasShownDayScreenTutorial()).toBe(false);

    const states: DayState[] = [];
    first.bloc.observeState().subscribe((it) => states.push(it));
    first.pages.tutorialResult = undefined;
    await first.bloc.startTutorial();
    // An event of 0 means no slide. What remains has to be 1 and then -1, each once and in that
    // order, while the tutorial runs to its end.
    expect(
      states
        .slice(1)
        .map((it) => it.fabsSlideAnimationEvent)
        .filter((it) => it !== 0),
    ).toEqual([1, -1]);
    expect(first.state().pageViewScrollEnabled).toBe(true);
    expect(await first.diary.tutorialRepository.hasShownDayScreenTutorial()).toBe(true);
  });

  it('closes, on each back action, the selection mode, then the category editor, then the task editor', async () => {
    const { bloc, state, settle, addTask } = await openDay();
    // Adding a task leaves the editor open on the next draft, so the category button can be
    // pressed straight away.
    await addTask('one');
    await settle();
    bloc.onEditorCategoryButtonClicked();
    const record = state().currentDayRecord!.toDoRecords[0]!;
    const answers = [];
    expect(state().editorState).toBe(EditorState.SHOWN_CATEGORY);
    answers.push(bloc.handleBackPress(), state().editorState);
    answers.push(bloc.handleBackPress(), state().editorState);
    answers.push(bloc.handleBackPress());
    // The answers alternate between whether the bloc took the back action and the editor state
    // after it. The last false says nothing was left to close, so the action is not the bloc's to
    // handle.
    expect(answers).toEqual([true, EditorState.SHOWN_TODO, true, EditorState.HIDDEN, false]);
    await bloc.onToDoRecordItemLongClicked(record);
    expect(state().viewState).toBe(DayViewState.SELECTION);
    expect(bloc.handleBackPress()).toBe(true);
    expect(state()).toMatchObject({ viewState: DayViewState.NORMAL, selectedToDoKeys: [] });
  });
});

describe('DayBloc tasks', () => {
  it('moves a selected block up one place as a whole, the selection following it, and stores the orders', async () => {
    const { diary, bloc, state, shown, stored, settle } = await openDay({
      prepare: (diary) => storeTasks(diary, today, ['1', '2', '3', '4']),
    });
    const [, two, three] = state().currentDayRecord!.toDoRecords;
    // The long click starts the selection mode with this task; a plain click on another task then
    // adds it to the selection instead of opening the editor.
    await bloc.onToDoRecordItemLongClicked(two!);
    await bloc.onToDoRecordItemClicked(three!);
    bloc.onMoveUpSelectedToDosClicked();
    expect(shown()).toEqual([
      ['2', 0],
      ['3', 1],
      ['1', 2],
      ['4', 3],
    ]);
    // A key is made of the date and the order, so moving a task changes its key. The selection has
    // to go from orders 1 and 2 to 0 and 1, or it would now point at other tasks.
    expect(state().selectedToDoKeys).toEqual(['2026-3-9-0', '2026-3-9-1']);
    // The block already stands at the top, so a second move up changes nothing.
    bloc.onMoveUpSelectedToDosClicked();
    expect(shown().map(([text]) => text)).toEqual(['2', '3', '1', '4']);
    await settle();
    expect(await stored()).toEqual(shown());

    // From orders 0 and 1 the first move leads to 1 and 2 and the second to 2 and 3. The third
    // finds the block at the bottom and leaves it there.
    bloc.onMoveDownSelectedToDosClicked();
    bloc.onMoveDownSelectedToDosClicked();
    bloc.onMoveDownSelectedToDosClicked();
    expect(shown().map(([text]) => text)).toEqual(['1', '4', '2', '3']);
    await settle();
    expect(await stored()).toEqual(shown());
    // Read from storage once more to see that the orders run from 0 without a gap or a double
    // after the moves.
    expect((await diary.toDoRepository.getToDos(CalendarDay.of(today))).map((it) => it.order)).toEqual([
      0, 1, 2, 3,
    ]);
  });

  it('asks before the first check ever: Cancel leaves the task open and asks again, Ok checks and never asks again', async () => {
    const { bloc, pages, state, stored, settle } = await openDay({
      checkedBefore: false,
      prepare: (diary) => storeTasks(diary, today, ['a', 'b']),
    });
    const [a, b] = state().currentDayRecord!.toDoRecords.map((it) => it.toDo);
    // One Cancel is queued, so the first dialog is refused and a later one is answered Ok.
    pages.dialogAnswers = [false];
    await bloc.onToDoCheckBoxClicked(a!);
    expect(state().currentDayRecord!.toDoRecords[0]!.toDo.isDone).toBe(false);
    await bloc.onToDoCheckBoxClicked(a!);
    await bloc.onToDoCheckBoxClicked(b!);
    await settle();
    // Three checks bring two dialogs: the refused one, the one agreed to, and none for the second
    // task.
    expect(pages.dialogs).toEqual([texts.firstToDoCheckTitle, texts.firstToDoCheckTitle]);
    expect(state().currentDayRecord!.toDoRecords.map((it) => it.toDo.isDone)).toEqual([true, true]);
    expect((await stored()).length).toBe(2);
  });

  it('refuses to add, open or select tasks of a completed day, but keeps its memo editable', async () => {
    const { bloc, pages, state, diary, settle } = await openDay({
      prepare: async (diary) => {
        await diary.toDoRepository.setToDo(toDoOn(today, 0, { isDone: true }));
        await completeDays(diary, today);
      },
    });
    const record = state().currentDayRecord!.toDoRecords[0]!;
    await bloc.onAddToDoClicked();
    await bloc.onToDoRecordItemClicked(record);
    await bloc.onToDoRecordItemLongClicked(record);
    // Adding, opening and selecting are refused with one message each, and the state below shows
    // that none of them took effect.
    expect(pages.snackBars).toEqual(Array(3).fill("Cannot modify completed day's tasks"));
    expect(state()).toMatchObject({ editorState: EditorState.HIDDEN, viewState: DayViewState.NORMAL });
    bloc.onDayMemoTextChanged(state().currentDayRecord!.dayMemo, 'still mine');
    await settle();
    expect((await diary.memoRepository.getDayMemo(CalendarDay.of(today))).text).toBe('still mine');
  });

  it('removes the selected tasks after the confirmation, keeping the others and their orders', async () => {
    const { bloc, pages, state, shown, stored, settle } = await openDay({
      prepare: (diary) => storeTasks(diary, today, ['a', 'b', 'c']),
    });
    const [, b] = state().currentDayRecord!.toDoRecords;
    await bloc.onToDoRecordItemLongClicked(b!);
    // Cancel comes first and must leave the three tasks; the second try finds the queue empty and
    // is answered Ok.
    pages.dialogAnswers = [false];
    await bloc.onRemoveSelectedToDosClicked();
    expect(shown().length).toBe(3);
    await bloc.onRemoveSelectedToDosClicked();
    await settle();
    // The gap left by b is not closed: c keeps order 2, so no other task has to be written again.
    expect(shown()).toEqual([
      ['a', 0],
      ['c', 2],
    ]);
    expect(await stored()).toEqual(shown());
    // Removing empties the selection but stays in the selection mode, so the user can go on
    // choosing tasks.
    expect(state()).toMatchObject({ viewState: DayViewState.SELECTION, selectedToDoKeys: [] });
  });
});

describe('DayBloc storage order under quick edits', () => {
  it('stores one task for a double tap on Add, and both of two tasks added before the first is stored', async () => {
    const { bloc, stored, shown, state, settle } = await openDay();
    const counts: number[] = [];
    // Notes how many tasks each published state shows, for the check at the end that the number
    // does not go down on the way.
    bloc.observeState().subscribe((it) => counts.push(it.currentDayRecord!.toDoRecords.length));
    await bloc.onAddToDoClicked();
    bloc.onEditingToDoTextChanged('once');
    // Not awaited, so the next tap and the next typing come while this write is still under way.
    // Awaiting would hide the case this test is about.
    void bloc.onToDoEditingDone();
    void bloc.onToDoEditingDone();
    bloc.onEditingToDoTextChanged('then');
    void bloc.onToDoEditingDone();
    bloc.onEditingToDoTextChanged('and again');
    void bloc.onToDoEditingDone();
    await settle();
    expect(await stored()).toEqual([
      ['once', 0],
      ['then', 1],
      ['and again', 2],
    ]);
    expect(shown()).toEqual(await stored());
    // Three tasks took orders 0, 1 and 2, each given before the one ahead of it was stored, so the
    // waiting draft stands at 3.
    expect(state().editingToDoRecord.toDo).toMatchObject({ text: '', order: 3 });
    // A task once shown never disappears while the ones after it wait for storage.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
  });

  it.each([
    ['a new task goes from the list again', null],
    ['a changed task shows as it was', 0],
  ])(
    'says so when storage refuses a task the day shows already: %s, its text back in the editor to try again',
    async (_, taskIndex) => {
      // The refusal comes from a second connection, which can reach a database in a file.
      const folder = databaseFolder();
      const { bloc, pages, shown, stored, state, settle } = await openDay({
        databaseFolder: folder,
        prepare: (diary) => storeTasks(diary, today, ['a']),
      });
      const mend = refuseTasksNamed(folder, 'refused');
      // Null stands for a new task, a number for the index of the stored task to change.
      if (taskIndex === null) await bloc.onAddToDoClicked();
      else await bloc.onToDoRecordItemClicked(state().currentDayRecord!.toDoRecords[taskIndex]!);
      bloc.onEditingToDoTextChanged('refused');
      // The promise is kept and not awaited yet, so the next line sees the list as it is right
      // after the tap, before storage has answered.
      const refused = bloc.onToDoEditingDone();
      // A new task follows a and takes order 1, while the changed one keeps its own order 0.
      expect(shown()).toContainEqual(['refused', taskIndex ?? 1]);
      // The failure also reaches the caller, in addition to the snack bar checked below.
      await expect(refused).rejects.toThrow('database or disk is full');
      expect(shown()).toEqual([['a', 0]]);
      expect(await stored()).toEqual([['a', 0]]);
      expect(pages.snackBars).toEqual([texts.toDoNotStored]);
      // The editor is back on the same kind of task as before: a draft when it was new, the stored
      // task when it was a change. A second try therefore adds or changes as the first one meant
      // to.
      expect(state().editingToDoRecord).toMatchObject({ isDraft: taskIndex === null });
      expect(state().editingToDoRecord.toDo).toMatchObject({ text: 'refused', order: taskIndex ?? 1 });
      // With the refusal lifted, pressing the button again is enough; nothing has to be typed
      // anew.
      mend();
      await bloc.onToDoEditingDone();
      await settle();
      expect(await stored()).toContainEqual(['refused', taskIndex ?? 1]);
      expect(shown()).toEqual(await stored());
    },
  );

  it('stores the second of two quick adds in the place of a refused first, and keeps what is typed meanwhile', async () => {
    const folder = databaseFolder();
    const { bloc, shown, stored, state, settle } = await openDay({ databaseFolder: folder });
    refuseTasksNamed(folder, 'refused');
    await bloc.onAddToDoClicked();
    bloc.onEditingToDoTextChanged('refused');
    // The rejection is expected here and has to be caught, as Vitest fails a run that leaves one
    // unhandled.
    void bloc.onToDoEditingDone().catch(() => undefined);
    bloc.onEditingToDoTextChanged('kept');
    void bloc.onToDoEditingDone();
    bloc.onEditingToDoTextChanged('typing the third');
    await settle();
    // The second task was added behind the refused one, at order 1, and is stored at 0 once that
    // place is free.
    expect(await stored()).toEqual([['kept', 0]]);
    expect(shown()).toEqual([['kept', 0]]);
    // The refused text is not put back into the editor this time, because it would overwrite what
    // the user is typing.
    expect(state().editingToDoRecord.toDo.text).toBe('typing the third');
  });

  it('stores a modified task once for a double tap on Modify, keeping its order', async () => {
    const { bloc, stored, state, settle } = await openDay({
      prepare: (diary) => storeTasks(diary, today, ['a', 'b']),
    });
    await bloc.onToDoRecordItemClicked(state().currentDayRecord!.toDoRecords[1]!);
    bloc.onEditingToDoTextChanged('b!');
    void bloc.onToDoEditingDone();
    // The second tap must neither add a third task nor turn the change into a new one.
    void bloc.onToDoEditingDone();
    await settle();
    expect(await stored()).toEqual([
      ['a', 0],
      ['b!', 1],
    ]);
  });

  it('lands a move, a check and memo keystrokes in the order they were made', async () => {
    const { bloc, diary, state, stored, settle } = await openDay({
      prepare: (diary) => storeTasks(diary, today, ['a', 'b']),
    });
    const [, b] = state().currentDayRecord!.toDoRecords;
    await bloc.onToDoRecordItemLongClicked(b!);
    bloc.onMoveUpSelectedToDosClicked();
    // Ends the selection mode, so the check that follows is made in the normal view.
    bloc.handleBackPress();
    // The task is taken from the state again, since the move gave b order 0; the record taken
    // before it still says 1 and would point at a.
    await bloc.onToDoCheckBoxClicked(state().currentDayRecord!.toDoRecords[0]!.toDo);
    // Each keystroke hands over the whole text so far, so a write landing late would leave a
    // shorter memo behind.
    for (const text of ['m', 'me', 'mem', 'memo']) {
      bloc.onDayMemoTextChanged(state().currentDayRecord!.dayMemo, text);
    }
    await settle();
    expect(await stored()).toEqual([
      ['b', 0],
      ['a', 1],
    ]);
    // The done mark is on b at order 0, so the check was stored against the list as it stood after
    // the move.
    expect((await diary.toDoRepository.getToDos(CalendarDay.of(today))).map((it) => it.isDone)).toEqual([
      true,
      false,
    ]);
    expect((await diary.memoRepository.getDayMemo(CalendarDay.of(today))).text).toBe('memo');
  });
});

describe('DayBloc reminder, with a fake notification tray and device clock', () => {
  // The last column is the ids expected to be pending. The first two rows sit on either side of
  // the limit: 20:59 still schedules the reminder, 21:00 does not.
  it.each([
    ['a task added to today before 21:00 schedules it', today, day(2026, 3, 9, 20, 59), [1]],
    ['a task added to today at 21:00 schedules none', today, day(2026, 3, 9, 21, 0), []],
    ['a task added to another day schedules none', addDays(today, 1), day(2026, 3, 9, 12), []],
  ])('%s', async (_, date, deviceTime, pending) => {
    const { settle, tray, addTask } = await openDay({ date, deviceTime });
    await addTask('task');
    await settle();
    expect([...tray.pending.keys()]).toEqual(pending);
  });

  it('is not scheduled by changing the text of a task', async () => {
    const { bloc, state, settle, tray } = await openDay({
      prepare: (diary) => storeTasks(diary, today, ['a']),
    });
    await bloc.onToDoRecordItemClicked(state().currentDayRecord!.toDoRecords[0]!);
    bloc.onEditingToDoTextChanged('a, changed');
    await bloc.onToDoEditingDone();
    await settle();
    // The clock stands at noon and the task is today's, so an added task would have scheduled a
    // reminder here. That none is pending comes from the task being merely changed.
    expect(tray.pending.size).toBe(0);
  });

  it.each([
    ['checking the last open task of today cancels it', today, 'check', false],
    ['checking the last open task of another day keeps it', addDays(today, -1), 'check', true],
    ['removing every task of today cancels it', today, 'remove', false],
    ['checking one of two open tasks of today keeps it', today, 'check one of two', true],
  ])('%s', async (_, date, action, stillPending) => {
    const { bloc, state, settle, tray } = await openDay({
      date,
      // One open task, so that checking it leaves none, or two, so that one stays open and keeps
      // the reminder wanted.
      prepare: (diary) => storeTasks(diary, date, action === 'check one of two' ? ['a', 'b'] : ['a']),
    });
    // The tasks were stored without the bloc, so no reminder was scheduled for them. This puts one
    // in by hand under the id the bloc uses.
    await tray.post({ id: 1 } as Parameters<FakeNotificationTray['post']>[0]);
    const first = state().currentDayRecord!.toDoRecords[0]!;
    if (action === 'remove') {
      await bloc.onToDoRecordItemLongClicked(first);
      await bloc.onRemoveSelectedToDosClicked();
    } else {
      await bloc.onToDoCheckBoxClicked(first.toDo);
    }
    await settle();
    expect(tray.pending.has(1)).toBe(stillPending);
  });
});

describe('DayBloc categories', () => {
  it('creates a new category from the editor, gives it to the task, and creates a second one from it', async () => {
    const { bloc, state, settle } = await openDay();
    await bloc.onAddToDoClicked();
    bloc.onEditorCategoryButtonClicked();
    bloc.onEditingCategoryTextChanged('ring');
    bloc.onCategoryPickerSelected(CategoryPicker.ALL[5]!);
    // This look is a coloured border without a fill, and choosing it leaves no picture path
    // behind.
    expect(state().editingCategory).toMatchObject({ fillColor: 0, borderColor: 0xfffe6b64, imagePath: '' });
    expect(state().selectedPickerIndex).toBe(5);
    await bloc.onCreateNewCategoryClicked();
    const ring = state().editingToDoRecord.category;
    // The id now comes from storage, which shows that the task was given the stored category and
    // not the one being edited.
    expect(ring.id).toBeGreaterThan(0);
    expect(state().editorState).toBe(EditorState.SHOWN_TODO);
    // The editor opens again with the category just made. Creating from it adds a second one
    // beside the first, as two categories may share a name.
    bloc.onEditorCategoryButtonClicked();
    await bloc.onCreateNewCategoryClicked();
    await settle();
    expect(state().allCategories.map((it) => [it.id === -1 ? 'default' : 'stored', it.name])).toEqual([
      ['default', ''],
      ['stored', 'ring'],
      ['stored', 'ring'],
    ]);
  });

  it('modifies a stored category, and the tasks of the day show its new look', async () => {
    const { bloc, state, settle } = await openDay();
    await bloc.onAddToDoClicked();
    bloc.onEditorCategoryButtonClicked();
    bloc.onEditingCategoryTextChanged('home');
    await bloc.onCreateNewCategoryClicked();
    bloc.onEditingToDoTextChanged('clean');
    await bloc.onToDoEditingDone();
    // The next draft carries the category of the task just added, so the editor opens on home and
    // the change below goes to that stored category.
    bloc.onEditorCategoryButtonClicked();
    bloc.onEditingCategoryTextChanged('house');
    bloc.onCategoryPickerSelected(CategoryPicker.ALL[2]!);
    await bloc.onModifyCategoryClicked();
    await settle();
    // The task itself was not edited; its record on the day has to pick up the new name and colour
    // of its category.
    expect(state().currentDayRecord!.toDoRecords[0]!.category).toMatchObject({
      name: 'house',
      fillColor: 0xff77dd77,
    });
    expect(state().allCategories.map((it) => it.name)).toEqual(['', 'house']);
  });

  it('removes a category after the confirmation: its tasks show the default one, its picture copy goes', async () => {
    const { bloc, pages, pictures, state, settle } = await openDay();
    await bloc.onAddToDoClicked();
    bloc.onEditorCategoryButtonClicked();
    bloc.onEditingCategoryTextChanged('photo');
    pictures.nextChoice = 'category-pictures/one.jpg';
    await bloc.onChoosePhotoClicked();
    // Choosing a photo takes the place of the colour, so the fill goes to 0.
    expect(state().editingCategory).toMatchObject({ imagePath: 'category-pictures/one.jpg', fillColor: 0 });
    await bloc.onCreateNewCategoryClicked();
    bloc.onEditingToDoTextChanged('with a photo');
    await bloc.onToDoEditingDone();
    // The default category stands first, which puts the one just made at index 1.
    const photo = state().allCategories[1]!;

    // The default category cannot be removed, so the long click must not even ask.
    await bloc.onCategoryEditorCategoryLongClicked(Category.DEFAULT);
    expect(pages.dialogs).toEqual([]);
    // The editor still holds the category, so the copy is kept until nothing refers to it.
    await bloc.onCategoryEditorCategoryLongClicked(photo);
    await settle();
    expect(pages.dialogs).toEqual([texts.removeCategory]);
    expect(state().currentDayRecord!.toDoRecords[0]!.category).toEqual(Category.DEFAULT);
    expect(state().allCategories).toEqual([Category.DEFAULT]);
    expect(pictures.removed).toEqual([]);

    // Moves the editor on to the default category, so that it no longer holds a category with a
    // picture.
    bloc.onCategoryEditorCategoryClicked(Category.DEFAULT);
    // Reuses the id with a picture path of its own, so the list of removed pictures shows which
    // removal let the copy go.
    const second = new Category(photo.id, 'again', 0, 0, 'category-pictures/two.jpg');
    await bloc.onCategoryEditorCategoryLongClicked(second);
    await settle();
    expect(pictures.removed).toEqual(['category-pictures/two.jpg']);
  });

  it('refuses a chosen file that is not an image with a message and changes nothing', async () => {
    const { bloc, pages, pictures, state } = await openDay();
    await bloc.onAddToDoClicked();
    bloc.onEditorCategoryButtonClicked();
    const before = state().editingCategory;
    pictures.nextChoice = new NotAnImageError();
    await bloc.onChoosePhotoClicked();
    // Null stands for leaving the picker without a choice, which should bring no message, so one
    // snack bar is expected for the two tries.
    pictures.nextChoice = null;
    await bloc.onChoosePhotoClicked();
    expect(pages.snackBars).toEqual([texts.chosenFileNotAnImage]);
    // Compares identity, not content: the category being edited must be the very same object as
    // before.
    expect(state().editingCategory).toBe(before);
  });
});

describe('DayBloc bringing unfinished tasks into today, over real SQLite', () => {
  const lastWeek = addDays(today, -7);
  const yesterday = addDays(today, -1);
  const twoDaysAgo = addDays(today, -2);

  /** Two days ago holds open tasks under two categories around a done one; yesterday holds only done tasks. */
  async function openWithEarlierTasks(options: { prepare?: (diary: Diary) => Promise<void> } = {}) {
    const opened = await openDay({
      prepare: async (diary) => {
        // The id that storage gives is kept, so that the tasks below can be put under this
        // category.
        const work = await diary.categoryRepository.setCategory(new Category(-2, 'work', 0xffb29dd9, 0, ''));
        const home = await diary.categoryRepository.setCategory(new Category(-2, 'home', 0xfffe6b64, 0, ''));
        // An open task older than the day to be offered. It shows that the latest such day is
        // chosen and that older ones are not added to the count.
        await diary.toDoRepository.setToDo(toDoOn(lastWeek, 0, { text: 'old' }));
        await diary.toDoRepository.setToDo(toDoOn(twoDaysAgo, 0, { text: 'call', categoryId: work }));
        await diary.toDoRepository.setToDo(toDoOn(twoDaysAgo, 1, { text: 'done', isDone: true }));
        await diary.toDoRepository.setToDo(toDoOn(twoDaysAgo, 2, { text: '빨래', categoryId: home }));
        await diary.toDoRepository.setToDo(toDoOn(twoDaysAgo, 3, { text: 'read' }));
        await diary.toDoRepository.setToDo(toDoOn(yesterday, 0, { text: 'finished', isDone: true }));
        // Today has a task of its own at order 0, so the copies have to be placed after it.
        await diary.toDoRepository.setToDo(toDoOn(today, 0, { text: 'mine' }));
        // Runs last, so a test can complete a day that already has its tasks.
        await options.prepare?.(diary);
      },
    });
    const shownWithCategories = () =>
      opened
        .state()
        .currentDayRecord!.toDoRecords.map((it) => [it.toDo.text, it.toDo.order, it.category.name]);
    return { ...opened, shownWithCategories };
  }

  it('offers the latest earlier day with open tasks and copies them to the end of today, in order and with their categories, once', async () => {
    const { bloc, state, stored, settle, tray, pages, diary, shownWithCategories } =
      await openWithEarlierTasks();
    // Yesterday is passed over because its one task is done. Of the four tasks two days ago the
    // done one is left out, which makes 3.
    expect(state().unfinishedOffer).toMatchObject({ from: CalendarDay.of(twoDaysAgo), count: 3 });
    expect(texts.getBringUnfinishedToDosOffer(3, CalendarDay.of(twoDaysAgo))).toBe(
      'Bring 3 unfinished tasks from Sat, March 7',
    );

    // A double tap: both calls start before either has finished, and the list below must hold the
    // three copies once, not six.
    await Promise.all([bloc.onBringUnfinishedToDosClicked(), bloc.onBringUnfinishedToDosClicked()]);
    await settle();
    // The originals have orders 0, 2 and 3. The copies are numbered on from today's last task
    // instead, as 1, 2 and 3.
    expect(shownWithCategories()).toEqual([
      ['mine', 0, ''],
      ['call', 1, 'work'],
      ['빨래', 2, 'home'],
      ['read', 3, ''],
    ]);
    expect(await stored()).toEqual([
      ['mine', 0],
      ['call', 1],
      ['빨래', 2],
      ['read', 3],
    ]);
    expect(state().unfinishedOffer).toBeNull();
    expect(pages.snackBars).toEqual(['Brought 3 unfinished tasks']);
    // Copies count as tasks added to today, and the device's clock stands at noon, so the reminder
    // is scheduled.
    expect([...tray.pending.keys()]).toEqual([1]);
    // The earlier day keeps its tasks, open ones included, as they were.
    expect(
      (await diary.toDoRepository.getToDos(CalendarDay.of(twoDaysAgo))).map((it) => [it.text, it.isDone]),
    ).toEqual([
      ['call', false],
      ['done', true],
      ['빨래', false],
      ['read', false],
    ]);

    // Opening today again offers nothing more.
    const again = new DayBloc(CalendarDay.of(today), new RecordingDayPages(), {
      ...diary,
      notificationRepository: new NotificationRepositoryImpl(diary.database, diary.preferences, tray),
      categoryPictures: new FakeCategoryPictureStore(),
      clock: { now: () => today.getTime(), wait: async () => undefined },
    });
    // A new bloc over the same storage remembers nothing of the first one. It must still offer
    // nothing, although the earlier day keeps its open tasks.
    again.start();
    await again.whenIdle();
    expect(again.getInitialState().unfinishedOffer).toBeNull();
  });

  it('takes the copies back from the snack bar, keeping a copy checked off since, and offers them again', async () => {
    const { bloc, state, stored, settle, pages } = await openWithEarlierTasks();
    await bloc.onBringUnfinishedToDosClicked();
    await settle();
    // Index 3 is read, the last of the copies after mine, call and 빨래.
    await bloc.onToDoCheckBoxClicked(state().currentDayRecord!.toDoRecords[3]!.toDo);
    pages.takeBack!();
    await settle();
    // The two copies still open are gone, and read stays at order 3 with the gap before it left as
    // it is.
    expect(await stored()).toEqual([
      ['mine', 0],
      ['read', 3],
    ]);
    expect(shownTexts(state())).toEqual(['mine', 'read']);
    // The count is 3 again, read included: checking the copy did not touch the original, which is
    // still open.
    expect(state().unfinishedOffer).toMatchObject({ from: CalendarDay.of(twoDaysAgo), count: 3 });
  });

  it.each([
    ['the earlier day is completed', [twoDaysAgo]],
    ['today is completed', [today]],
  ])('offers nothing when %s, and an older day is not offered instead', async (_, completed) => {
    const { state, bloc, stored } = await openWithEarlierTasks({
      // Completed before the bloc opens. In the first row the open task of last week remains, and
      // offering it would be wrong too.
      prepare: (diary) => completeDays(diary, ...completed),
    });
    expect(state().unfinishedOffer).toBeNull();
    // With no offer standing, the handler must do nothing, which the single stored task confirms.
    await bloc.onBringUnfinishedToDosClicked();
    expect(await stored()).toEqual([['mine', 0]]);
  });

  it('leaves a today completed after the copy as it is when the copy is taken back', async () => {
    const { bloc, stored, settle, pages, diary } = await openWithEarlierTasks();
    await bloc.onBringUnfinishedToDosClicked();
    await settle();
    // Completed through the diary after the copy, without the bloc being told, so taking back has
    // to find out for itself that the day is closed.
    await completeDays(diary, today);
    pages.takeBack!();
    await settle();
    expect((await stored()).map(([text]) => text)).toEqual(['mine', 'call', '빨래', 'read']);
    // Looks at the last snack bar, as the one about the tasks brought came before it.
    expect(pages.snackBars.at(-1)).toBe(texts.cannotModifyCompletedDaysTasks);
  });

  it('offers only on today’s page', async () => {
    const { bloc, state } = await openWithEarlierTasks();
    // Page 49 is yesterday, which has an earlier day with open tasks as well, yet gets no offer
    // because it is not today.
    bloc.onDayRecordPageIndexChanged(49);
    await bloc.whenIdle();
    expect(state().unfinishedOffer).toBeNull();
    // Coming back loads today again, and the offer, which was not used, has to return with the
    // same count.
    bloc.onDayRecordPageIndexChanged(50);
    await bloc.whenIdle();
    expect(state().unfinishedOffer).toMatchObject({ count: 3 });
  });
});

function shownTexts(state: DayState): string[] {
  return state.currentDayRecord!.toDoRecords.map((it) => it.toDo.text);
}
