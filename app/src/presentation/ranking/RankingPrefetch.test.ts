/*
 * Exercises the Ranking tab's read-ahead from touch to handover against a test backend. A
 * signed-in device is built with counting wrappers around its live list, and the prefetch gets a
 * clock that the test alone moves. Each test starts a read, lets it settle or run out, then checks
 * what can still be peeked and, in most of them, how many listeners remain. The backend is started
 * anew for each test and disposed after it, so no rows carry over.
 */
import { finalize } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { day } from '../../testing/diaryTestKit';
import { openDevice } from '../../testing/rankingTestKit';
import { TestBackend } from '../../testing/testBackend';
import { READ_AHEAD_FRESH_MILLIS } from '../ReadAhead';
import { RankingBloc } from './RankingBloc';
import { RANKING_READ_WAIT_MILLIS, RankingPrefetch } from './RankingPrefetch';
import { RankingViewState } from './RankingState';

const FIRST_LAUNCH = day(2024, 6, 10);
/**
 * Answers no to withdrawing and swallows the messages, so a bloc can run here without a screen.
 */
const PAGES = {
  confirmSignOut: async () => false,
  showSignInFailed: () => undefined,
  showSignOutFailed: () => undefined,
  showTryUpdateLater: () => undefined,
  showCheckNetwork: () => undefined,
};

let backend: TestBackend;

beforeEach(async () => {
  backend = await TestBackend.start();
});
afterEach(() => backend.dispose());

/** A clock whose waits end only when the test lets them, and whose time moves only when the test moves it. */
function heldClock() {
  // Keyed by length, so a test ends a wait by naming its milliseconds. A second wait of the same
  // length replaces the first, which can then no longer be ended.
  const waits = new Map<number, () => void>();
  const clock = {
    nowMillis: 1_000_000,
    // Reads the property at call time, so a test's `nowMillis +=` is seen by the next call.
    now: () => clock.nowMillis,
    wait: (millis: number) => new Promise<void>((resolve) => waits.set(millis, resolve)),
    // Ending a wait does not move the time, and a length nobody waits for is ignored.
    end: (millis: number) => waits.get(millis)?.(),
  };
  return clock;
}

/**
 * A signed-in device with its own row among `others` more (all tied, so listed by name), counting the listeners of
 * its live list and the times the list is asked for.
 */
async function openSignedIn(others: number) {
  for (let i = 0; i < others; i++) {
    await backend.parts.store.putRankingUserInfo({
      uid: `other-${i}`,
      name: `Other ${i}`,
      completion_ratio: 0,
      latest_streak: 0,
      latest_streak_end_millis: 0,
      longest_streak: 0,
      longest_streak_end_millis: 0,
      last_updated_millis: 0,
      pet_key: '',
      pet_phase_index: -2,
      first_launch_date_millis: 0,
      completed_days_count: 0,
    });
  }
  const device = await openDevice(backend, { accountName: 'Ann', firstLaunchDate: FIRST_LAUNCH });
  await device.signInWithGoogle.invoke();
  const listeners = { count: 0, asked: 0 };
  // Bound before the spy is installed; calling the method by name inside the mock would call the
  // mock again.
  const observe = device.rankingRepository.observeRankingUserInfos.bind(device.rankingRepository);
  vi.spyOn(device.rankingRepository, 'observeRankingUserInfos').mockImplementation(() => {
    listeners.count += 1;
    // finalize also runs on unsubscribing, so the count falls as soon as a listener leaves.
    return observe().pipe(finalize(() => (listeners.count -= 1)));
  });
  const ask = device.rankingRepository.initRankingUserInfosCount.bind(device.rankingRepository);
  vi.spyOn(device.rankingRepository, 'initRankingUserInfosCount').mockImplementation(() => {
    listeners.asked += 1;
    ask();
  });
  const clock = heldClock();
  // Only the prefetch gets the held clock; a bloc built from `device.dependencies` keeps the
  // device's own.
  const prefetch = new RankingPrefetch({ ...device.dependencies, clock });
  return { device, listeners, clock, prefetch };
}

describe('RankingPrefetch', () => {
  it('opens the tab on its header and rows, and hands the live list over without asking again', async () => {
    const { device, listeners, prefetch } = await openSignedIn(11);
    prefetch.start();
    // The held clock never ends the server wait here, so this settles only because both parts have
    // arrived.
    await prefetch.settled();

    const bloc = new RankingBloc(PAGES, device.dependencies, { prefetch });
    expect(bloc.getInitialState()).toMatchObject({
      viewState: RankingViewState.NORMAL,
      isRankingUserInfosLoading: false,
      hasMoreRankingInfos: true,
    });
    expect(bloc.getInitialState().myRankingUserInfoState.rankingUserInfo.name).toBe('Ann');
    // Eleven others and Ann make 12 rows; the first page holds 10, hence `hasMoreRankingInfos`.
    expect(bloc.getInitialState().rankingUserInfos).toHaveLength(10);
    bloc.start();
    // The bloc's own listener has taken over and the prefetch's is gone, leaving one.
    await vi.waitFor(() => expect(listeners.count).toBe(1));
    expect(listeners.asked).toBe(1);

    // Still live: a row published now reaches the open tab.
    const newcomer = await openDevice(backend, { accountName: 'Aaron', firstLaunchDate: FIRST_LAUNCH });
    await newcomer.signInWithGoogle.invoke();
    await vi.waitFor(() =>
      expect(bloc.getInitialState().rankingUserInfos.map((info) => info.name)).toContain('Aaron'),
    );
    bloc.dispose();
    expect(listeners.count).toBe(0);
  });

  it('does not take the longer list of an earlier visit for the first rows of this one', async () => {
    // With Ann there are 22 rows, enough for the earlier visit to grow its list from 10 to 20.
    const { device, prefetch } = await openSignedIn(21);
    const earlier = new RankingBloc(PAGES, device.dependencies);
    earlier.start();
    await vi.waitFor(() => expect(earlier.getInitialState().rankingUserInfos).toHaveLength(10));
    await earlier.onLoadMoreRankingInfosClicked();
    await vi.waitFor(() => expect(earlier.getInitialState().rankingUserInfos).toHaveLength(20));
    earlier.dispose();

    prefetch.start();
    await prefetch.settled();
    expect(prefetch.peek()?.event.infos).toHaveLength(10);
  });

  it('leaves the live list once the touch is too old to have opened the tab', async () => {
    const { listeners, clock, prefetch } = await openSignedIn(1);
    prefetch.start();
    await prefetch.settled();
    expect(listeners.count).toBe(1);

    // One millisecond past the limit, since a read exactly at the limit still counts as fresh.
    // Time and wait are moved separately.
    clock.nowMillis += READ_AHEAD_FRESH_MILLIS + 1;
    clock.end(READ_AHEAD_FRESH_MILLIS + 1);
    await vi.waitFor(() => expect(listeners.count).toBe(0));
    expect(prefetch.peek()).toBeUndefined();
    expect(prefetch.take()).toBeUndefined();
  });

  it('stops holding up the tab switch when the server does not answer in time', async () => {
    const { clock, prefetch } = await openSignedIn(0);
    await backend.stop();
    prefetch.start();
    // Must follow `start()`, which is what registers this wait.
    clock.end(RANKING_READ_WAIT_MILLIS);
    await expect(prefetch.settled()).resolves.toBeUndefined();
    expect(prefetch.peek()).toBeUndefined();
    // Releases the list still held open, as the held clock never ends the freshness wait.
    prefetch.take();
  });
});
