/*
 * Drives the Ranking tab's bloc through its click handlers, with a test device and a `TestBackend`
 * behind it, and checks the states, snack bars and dialogs that come out. `openTab` builds the
 * device and starts a bloc on it; `signIn` then takes that bloc through its own sign-in. List
 * changes arrive through the live query after a handler has resolved, so tests wait for them with
 * `stateWhere` and read `getInitialState` directly for what the handler itself published. The
 * backend is shared through one variable, renewed for each test. Backend and device have separate
 * clocks, which tests move by hand.
 */
import { addDays } from 'date-fns';
import { filter, finalize, firstValueFrom, timeout } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstLaunchDate } from '../../domain/entity/FirstLaunchDate';
import { DisplayNameProblem } from '../../domain/entity/DisplayName';
import { MyRankingUserInfoState } from '../../domain/entity/MyRankingUserInfoState';
import { RankingUserInfo } from '../../domain/entity/RankingUserInfo';
import { day } from '../../testing/diaryTestKit';
import { openDevice, type Device, type DeviceOptions } from '../../testing/rankingTestKit';
import { AppLocalizations } from '../../Localization';
import { TestBackend } from '../../testing/testBackend';
import { RankingBloc } from './RankingBloc';
import type { RankingPages } from './RankingPages';
import type { RankingState } from './RankingState';
import { RankingViewState } from './RankingState';

const texts = AppLocalizations.forLanguage('en');
/**
 * Noon, ten days after `FIRST_LAUNCH`. Ratios and time stamps expected below are worked out from
 * this moment.
 */
const SERVER_NOW = day(2024, 6, 20, 12, 0);
const FIRST_LAUNCH = day(2024, 6, 10);
const DAY_MILLIS = 86_400_000;

let backend: TestBackend;

// A new backend for each test keeps rows from leaking between them. Its clock is pinned so that
// `lastUpdatedMillis` can be compared exactly.
beforeEach(async () => {
  backend = await TestBackend.start();
  backend.parts.clock.pin(SERVER_NOW.getTime());
});
afterEach(() => backend.dispose());

/**
 * Left out, `firstLaunch` and `completedDays` are stored as 0. Such a row gives no days to work a
 * ratio out from, so it is never expected among the corrections.
 */
interface SeededRow {
  readonly name: string;
  readonly ratio: number;
  readonly firstLaunch?: Date;
  readonly completedDays?: number;
}

/** Ranking documents written straight into the backend's store, as other users' phones left them. */
async function seedRows(rows: readonly SeededRow[]): Promise<void> {
  for (const [index, row] of rows.entries()) {
    // The uid comes from the position in `rows`: the first row is `seeded-0`, which the correction
    // test relies on.
    await backend.parts.store.putRankingUserInfo({
      uid: `seeded-${index}`,
      name: row.name,
      completion_ratio: row.ratio,
      latest_streak: 0,
      latest_streak_end_millis: 0,
      longest_streak: 0,
      longest_streak_end_millis: 0,
      last_updated_millis: SERVER_NOW.getTime(),
      pet_key: '',
      pet_phase_index: -2,
      first_launch_date_millis: row.firstLaunch?.getTime() ?? 0,
      completed_days_count: row.completedDays ?? 0,
    });
  }
}

/**
 * The number is padded to two digits so that sorting by name matches counting order: `User 02`
 * comes before `User 10`, where `User 2` would come after it.
 */
const rowsNamed = (count: number, ratio = 0.5): SeededRow[] =>
  Array.from({ length: count }, (_, i) => ({ name: `User ${String(i).padStart(2, '0')}`, ratio }));

/** The pages as the tab shows them in English: each message the snack bar shows, and the withdrawal dialog. */
function recordingPages(snackBars: string[], confirmSignOut: () => Promise<boolean>): RankingPages {
  return {
    confirmSignOut,
    showSignInFailed: () => void snackBars.push(texts.errorSigningIn),
    showSignOutFailed: () => void snackBars.push(texts.errorSigningOut),
    showTryUpdateLater: () => void snackBars.push(texts.tryUpdateLater),
    showCheckNetwork: () => void snackBars.push(texts.checkNetwork),
  };
}

/** The tab on one device, with the home screen's snack bar and the withdrawal dialog played by the test. */
async function openTab(options: Partial<DeviceOptions> = {}, { confirmSignOut = true } = {}) {
  // `options` is spread last, so a test can replace any default, even with an explicit `undefined`
  // or `null`. A `backend` option replaces the whole default object, short retry delays included.
  // Those delays let a lost connection be tried again well within the five seconds `stateWhere`
  // waits.
  const device = await openDevice(backend, {
    accountName: 'Ann',
    firstLaunchDate: FIRST_LAUNCH,
    backend: { live: { initialRetryDelayMs: 50, maxRetryDelayMs: 200 } },
    ...options,
  });
  const snackBars: string[] = [];
  const dialogs: string[] = [];
  const bloc = new RankingBloc(
    recordingPages(snackBars, async () => {
      dialogs.push('signOut');
      return confirmSignOut;
    }),
    device.dependencies,
  );
  // `start` returns before anything is read, so the caller has to wait for a state, usually with
  // `listed`.
  bloc.start();
  return { device, bloc, snackBars, dialogs };
}

/**
 * The bloc replays its current state to a new subscriber, so a condition that already holds
 * resolves at once. The promise rejects after five seconds without a match, or when the bloc is
 * disposed first.
 */
function stateWhere(bloc: RankingBloc, holds: (state: RankingState) => boolean): Promise<RankingState> {
  return firstValueFrom(bloc.observeState().pipe(filter(holds), timeout(5_000)));
}

/**
 * Both conditions are needed: the own row's read sets `NORMAL` and the first list event ends the
 * loading, and either may come first.
 */
const listed = (bloc: RankingBloc) =>
  stateWhere(
    bloc,
    (state) => state.viewState === RankingViewState.NORMAL && !state.isRankingUserInfosLoading,
  );

const names = (state: RankingState) => state.rankingUserInfos.map((info) => info.name);

/** Signs the device in through the tab and waits for its own row to be listed. */
async function signIn(bloc: RankingBloc): Promise<RankingState> {
  // The opening's own-row read must be over before signing in. If it finished later, it would
  // publish its signed-out result over the signed-in one.
  await listed(bloc);
  await bloc.onSignInClicked();
  // The handler has already published the own row in the header, but the list gets it only with a
  // later event. The uid ties the two together.
  const uid = bloc.getInitialState().myRankingUserInfoState.rankingUserInfo.uid;
  return stateWhere(bloc, (state) => state.rankingUserInfos.some((info) => info.uid === uid));
}

/** Lets the device publish again without hitting the five-second limit. */
const waitOutPublicationLimit = (device: Device) => (device.deviceClock.now += 6_000);

describe('opening the tab', () => {
  it('shows the first 10 rows with dense ranks to a signed-out user, and "Load more" asks to sign in', async () => {
    // Twelve rows, of which ten are shown: two at 0.9 and eight at 0.4. Equal ratios sort by name,
    // so `Tied` precedes `Top`, and dense ranks go 1, 1, 2 rather than 1, 1, 3. The two rows left
    // over make `hasMoreRankingInfos` true.
    await seedRows([{ name: 'Top', ratio: 0.9 }, { name: 'Tied', ratio: 0.9 }, ...rowsNamed(10, 0.4)]);
    const { bloc, snackBars } = await openTab({ accountName: null });

    const state = await listed(bloc);
    expect(state.myRankingUserInfoState).toEqual(MyRankingUserInfoState.SIGNED_OUT);
    expect(names(state)).toEqual(['Tied', 'Top', ...rowsNamed(8).map((row) => row.name)]);
    expect(state.rankingUserInfos.map((info) => info.rank)).toEqual([1, 1, 2, 2, 2, 2, 2, 2, 2, 2]);
    expect(state.hasMoreRankingInfos).toBe(true);

    // The account chooser is cancelled: still signed out, still 10 rows.
    await bloc.onLoadMoreRankingInfosClicked();
    // For a signed-out user, loading more goes through `onSignInClicked`, which is where this
    // message comes from.
    expect(snackBars).toEqual([texts.errorSigningIn]);
    expect(bloc.getInitialState()).toMatchObject({
      showMyRankingInfoLoading: false,
      myRankingUserInfoState: MyRankingUserInfoState.SIGNED_OUT,
    });
    expect(bloc.getInitialState().rankingUserInfos).toHaveLength(10);
    bloc.dispose();
  });

  it('shows an empty list once the backend answers with no rows', async () => {
    const { bloc } = await openTab({ accountName: null });
    const state = await listed(bloc);
    expect(state.rankingUserInfos).toEqual([]);
    expect(state.hasMoreRankingInfos).toBe(false);
    bloc.dispose();
  });
});

describe('signing in and the own row', () => {
  it('publishes the own row on sign-in, and a signed-in user loads up to 20 rows', async () => {
    // All tied at 0, so the own row sorts in by its name.
    await seedRows(rowsNamed(25, 0));
    // `Ann` sorts before `User 00`, so the own row is among the first ten. Further down, `signIn`
    // would wait for it in vain.
    const { bloc } = await openTab();
    const state = await signIn(bloc);
    const own = state.myRankingUserInfoState;
    expect(own.isSignedIn).toBe(true);
    expect(own.rankingUserInfo).toMatchObject({
      name: 'Ann',
      completionRatio: 0,
      lastUpdatedMillis: SERVER_NOW.getTime(),
    });

    await bloc.onLoadMoreRankingInfosClicked();
    // With the own row there are 26 rows, yet nothing more is offered: 20 is the most the list
    // grows to.
    const longer = await stateWhere(bloc, (s) => s.rankingUserInfos.length === 20);
    expect(longer.hasMoreRankingInfos).toBe(false);
    bloc.dispose();
  });

  it('offers to reload when signed in without a row, and reloading shows the row published since', async () => {
    // Without a first launch date the sign-in succeeds but no row is published, which leaves an
    // invalid row with the signed-in flag set.
    const { bloc, device } = await openTab({ firstLaunchDate: undefined });
    await listed(bloc);
    await bloc.onSignInClicked();
    expect(bloc.getInitialState().myRankingUserInfoState).toEqual(
      new MyRankingUserInfoState(RankingUserInfo.INVALID, true),
    );

    // The row is now published through the device's use case, not through the bloc, so the header
    // learns of it only by reloading.
    device.diary.firstLaunchRepository.setFirstLaunchDate(FirstLaunchDate.of(FIRST_LAUNCH));
    waitOutPublicationLimit(device);
    await device.setMyRankingUserInfo.invoke();
    await bloc.onReloadMyRankingUserInfoClicked();
    expect(bloc.getInitialState().myRankingUserInfoState.rankingUserInfo.name).toBe('Ann');
    bloc.dispose();
  });

  it('republishes on refresh, and a second refresh within 5 seconds asks to try again later', async () => {
    const { bloc, device, snackBars } = await openTab();
    await signIn(bloc);
    // The two clocks move for different reasons: the backend's gives the new row a time stamp that
    // differs from the first, the device's gets past the publication limit.
    backend.parts.clock.pin(SERVER_NOW.getTime() + 60_000);
    waitOutPublicationLimit(device);

    await bloc.onRefreshMyRankingInfoClicked();
    expect(bloc.getInitialState().myRankingUserInfoState.rankingUserInfo.lastUpdatedMillis).toBe(
      SERVER_NOW.getTime() + 60_000,
    );
    // No time is let pass after the refresh above, so this one falls within the limit.
    await bloc.onRefreshMyRankingInfoClicked();
    expect(snackBars).toEqual([texts.tryUpdateLater]);
    expect(bloc.getInitialState().showMyRankingInfoLoading).toBe(false);
    bloc.dispose();
  });

  it('refuses every own-row action while one is running', async () => {
    const { bloc, device } = await openTab();
    await signIn(bloc);
    waitOutPublicationLimit(device);
    // Spied on only after the sign-in, whose own publication would otherwise be counted. The spy
    // still calls the real method.
    const publish = vi.spyOn(device.rankingRepository, 'setMyRankingUserInfo');

    // Deliberately not awaited: the bloc raises its loading flag before its first wait, so the
    // calls below meet a running action.
    const refreshing = bloc.onRefreshMyRankingInfoClicked();
    expect(bloc.getInitialState().showMyRankingInfoLoading).toBe(true);
    bloc.onEditDisplayNameClicked();
    // The two refused calls return at once; `refreshing` is awaited with them so that the count is
    // final.
    await Promise.all([bloc.onRefreshMyRankingInfoClicked(), bloc.onSignInClicked(), refreshing]);
    expect(publish).toHaveBeenCalledTimes(1);
    expect(bloc.getInitialState().isEditingDisplayName).toBe(false);
    bloc.dispose();
  });
});

describe('the nickname editor', () => {
  // Leaves the editor open with `text` typed in. The sign-in has just published a row, so the
  // limit is waited out here, and a confirmed rename can publish at once.
  async function editing(text: string) {
    const tab = await openTab();
    await signIn(tab.bloc);
    waitOutPublicationLimit(tab.device);
    tab.bloc.onEditDisplayNameClicked();
    expect(tab.bloc.getInitialState().displayNameEditorText).toBe('Ann');
    tab.bloc.onDisplayNameEditorTextChanged(text);
    return tab;
  }

  it('renames the account and the row; header and list follow', async () => {
    const { bloc, device } = await editing('  Annie  ');
    await bloc.onConfirmEditDisplayNameClicked();

    expect(bloc.getInitialState()).toMatchObject({ isEditingDisplayName: false, displayNameEditorText: '' });
    expect(bloc.getInitialState().myRankingUserInfoState.rankingUserInfo.name).toBe('Annie');
    expect(await device.userRepository.getUserDisplayName()).toBe('Annie');
    // The header was updated by the handler; the list follows with the live query's next event,
    // hence the wait.
    await stateWhere(bloc, (state) => names(state).includes('Annie'));
    bloc.dispose();
  });

  it('keeps the editor open and sends nothing for a nickname one character too long', async () => {
    const text = 'ㄱ'.repeat(41);
    const { bloc, device } = await editing(text);
    const rename = vi.spyOn(device.userRepository, 'setUserDisplayName');
    await bloc.onConfirmEditDisplayNameClicked();

    // The length is checked before the loading flag is raised and before the account is renamed,
    // so the text stays as typed and no request goes out.
    expect(bloc.getInitialState()).toMatchObject({
      isEditingDisplayName: true,
      displayNameEditorText: text,
      displayNameEditorProblem: DisplayNameProblem.TOO_LONG,
      showMyRankingInfoLoading: false,
    });
    expect(rename).not.toHaveBeenCalled();
    bloc.onDisplayNameEditorTextChanged('Bo');
    expect(bloc.getInitialState().displayNameEditorProblem).toBe(DisplayNameProblem.NONE);
    bloc.dispose();
  });

  it.each([
    ['the current name', 'Ann\t'],
    ['nothing', ''],
    ['white space only', ' \u3000\t '],
  ])('only closes the editor for %s, without a word', async (_, text) => {
    const { bloc, device } = await editing(text);
    const rename = vi.spyOn(device.userRepository, 'setUserDisplayName');
    await bloc.onConfirmEditDisplayNameClicked();
    expect(bloc.getInitialState()).toMatchObject({
      isEditingDisplayName: false,
      displayNameEditorProblem: DisplayNameProblem.NONE,
    });
    expect(rename).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('accepts 40 characters', async () => {
    // These 40 characters take 120 bytes in UTF-8, so a limit of 40 counted in bytes would refuse
    // them.
    const { bloc, device } = await editing('가'.repeat(40));
    await bloc.onConfirmEditDisplayNameClicked();
    expect(await device.userRepository.getUserDisplayName()).toBe('가'.repeat(40));
    bloc.dispose();
  });

  it('gives the account its old name back when the row cannot be published yet', async () => {
    const { bloc, device, snackBars } = await editing('Annie');
    // Takes back the six seconds that `editing` added, so the sign-in's publication counts as
    // recent again. The account is renamed to `Annie`, publishing is put off, and the bloc renames
    // it back to `Ann`.
    device.deviceClock.now -= 6_000;
    await bloc.onConfirmEditDisplayNameClicked();

    expect(snackBars).toEqual([texts.tryUpdateLater]);
    expect(await device.userRepository.getUserDisplayName()).toBe('Ann');
    expect(bloc.getInitialState().myRankingUserInfoState.rankingUserInfo.name).toBe('Ann');
    bloc.dispose();
  });

  it('asks to check the internet when the backend is gone, and the name stays', async () => {
    const { bloc, device, snackBars } = await editing('Annie');
    await backend.stop();
    await bloc.onConfirmEditDisplayNameClicked();

    // A failed rename and a failed publication both end in this message, and exactly one may
    // appear. In the second case the old name is restored first.
    expect(snackBars).toEqual([texts.checkNetwork]);
    expect(bloc.getInitialState().showMyRankingInfoLoading).toBe(false);
    expect(await device.userRepository.getUserDisplayName()).toBe('Ann');
    bloc.dispose();
  });

  it('closes on the back key, which it consumes only while open', async () => {
    const { bloc } = await editing('Annie');
    expect(bloc.handleBackPress()).toBe(true);
    expect(bloc.getInitialState()).toMatchObject({ isEditingDisplayName: false, displayNameEditorText: '' });
    // With the editor closed the bloc returns false, leaving the key to whoever handles it next.
    expect(bloc.handleBackPress()).toBe(false);
    bloc.dispose();
  });
});

describe('withdrawing', () => {
  it('does nothing when the dialog is cancelled', async () => {
    const { bloc, dialogs } = await openTab({}, { confirmSignOut: false });
    await signIn(bloc);
    await bloc.onSignOutClicked();
    expect(dialogs).toEqual(['signOut']);
    expect(bloc.getInitialState().myRankingUserInfoState.isSignedIn).toBe(true);
    bloc.dispose();
  });

  it('deletes the row, signs out, and the row leaves the list of another open tab', async () => {
    const { bloc, device } = await openTab();
    const uid = (await signIn(bloc)).myRankingUserInfoState.rankingUserInfo.uid;
    const other = await openTab({ accountName: 'Bob' });
    // The other tab must have listed the row first; otherwise its absence further down would prove
    // nothing.
    await stateWhere(other.bloc, (state) => state.rankingUserInfos.some((info) => info.uid === uid));

    await bloc.onSignOutClicked();
    expect(bloc.getInitialState().myRankingUserInfoState).toEqual(MyRankingUserInfoState.SIGNED_OUT);
    expect(await device.userRepository.getUserId()).toBe('');
    await stateWhere(other.bloc, (state) => state.rankingUserInfos.every((info) => info.uid !== uid));
    // No rows were seeded and Bob never signs in, so withdrawing leaves the list empty.
    await stateWhere(bloc, (state) => state.rankingUserInfos.length === 0);
    bloc.dispose();
    other.bloc.dispose();
  });

  it('keeps the user signed in with the row when the backend cannot be reached', async () => {
    const { bloc, snackBars } = await openTab();
    // Kept whole, so that the comparison below covers the row as well as the sign-in flag.
    const own = (await signIn(bloc)).myRankingUserInfoState;
    await backend.stop();
    await bloc.onSignOutClicked();

    expect(snackBars).toEqual([texts.errorSigningOut]);
    expect(bloc.getInitialState().myRankingUserInfoState).toEqual(own);
    expect(bloc.getInitialState().showMyRankingInfoLoading).toBe(false);
    bloc.dispose();
  });
});

describe('correcting other users’ ratios', () => {
  it('asks once per user for the stale ones only, by uid, and shows the corrected ratio', async () => {
    const tenDaysBefore = addDays(day(2024, 6, 20), -10);
    // On the pinned day `Stale` is right with 5 of 10 days, 0.5; a day later it should be 5 of 11,
    // about 0.455. `Always full` has more completed days than have passed on both days and stays
    // at 1.
    await seedRows([
      { name: 'Stale', ratio: 0.5, firstLaunch: tenDaysBefore, completedDays: 5 },
      { name: 'Always full', ratio: 1, firstLaunch: tenDaysBefore, completedDays: 12 },
      { name: 'No launch date', ratio: 0.3 },
    ]);
    const { bloc, device } = await openTab();
    const corrections = vi.spyOn(device.rankingRepository, 'updateCompletionRatios');
    await signIn(bloc);
    expect(corrections).not.toHaveBeenCalled();

    // A day later the stale row should hold 5 of 11 days. Any change to the list makes the tab look again.
    backend.parts.clock.pin(SERVER_NOW.getTime() + DAY_MILLIS);
    waitOutPublicationLimit(device);
    // Publishing the own row again changes the list, and the event this causes makes the bloc look
    // for stale ratios under the new date.
    await bloc.onRefreshMyRankingInfoClicked();
    const corrected = await stateWhere(bloc, (state) =>
      state.rankingUserInfos.some((info) => info.name === 'Stale' && info.completionRatio === 5 / 11),
    );
    expect(corrections).toHaveBeenCalledTimes(1);
    expect(corrections.mock.calls[0]![0]).toEqual(['seeded-0']);

    // The corrected row arrives again with every later event; it is not asked for twice.
    const other = await openTab({ accountName: 'Cid' });
    await signIn(other.bloc);
    // Waiting for one more row, Cid's, makes sure a later event has arrived before the calls are
    // counted. The spy watches the first device's repository only, so requests from Cid's tab do
    // not count.
    await stateWhere(
      bloc,
      (state) => state.rankingUserInfos.length === corrected.rankingUserInfos.length + 1,
    );
    expect(corrections).toHaveBeenCalledTimes(1);
    bloc.dispose();
    other.bloc.dispose();
  });
});

describe('the live list over the screen’s life', () => {
  it('resumes by itself after the backend comes back, keeping the last list meanwhile', async () => {
    await seedRows(rowsNamed(3));
    const { bloc } = await openTab({ accountName: null });
    await stateWhere(bloc, (state) => state.rankingUserInfos.length === 3);

    await backend.stop();
    await backend.restart();
    backend.parts.clock.pin(SERVER_NOW.getTime());
    // The lost connection publishes no empty list; the three rows stay until a new event replaces
    // them.
    expect(bloc.getInitialState().rankingUserInfos).toHaveLength(3);
    // Dee signs in without a tab, so the name can reach this bloc only through a live list that
    // has resumed.
    const newcomer = await openDevice(backend, { accountName: 'Dee', firstLaunchDate: FIRST_LAUNCH });
    await newcomer.signInWithGoogle.invoke();
    await stateWhere(bloc, (state) => names(state).includes('Dee'));
    bloc.dispose();
  });

  it('leaves the live list when disposed and publishes nothing after', async () => {
    // `openTab` would start the bloc itself, but the repository has to be spied on before that.
    const device = await openDevice(backend, { accountName: null });
    let listening = false;
    // The original method is kept, bound to its repository, because the spy takes its place:
    // calling it by name inside the mock would call the mock again.
    const observe = device.rankingRepository.observeRankingUserInfos.bind(device.rankingRepository);
    vi.spyOn(device.rankingRepository, 'observeRankingUserInfos').mockImplementation(() => {
      listening = true;
      // `finalize` also runs on unsubscribing, which is how `dispose` leaves the list; a
      // completion handler would miss that.
      return observe().pipe(finalize(() => (listening = false)));
    });
    const bloc = new RankingBloc(
      recordingPages([], async () => false),
      device.dependencies,
    );
    bloc.start();
    await listed(bloc);
    expect(listening).toBe(true);

    let completed = false;
    bloc.observeState().subscribe({ complete: () => (completed = true) });
    bloc.dispose();
    // `dispose` unsubscribes and completes the state before it returns, so both flags can be
    // checked without waiting.
    expect(listening).toBe(false);
    expect(completed).toBe(true);
  });
});
