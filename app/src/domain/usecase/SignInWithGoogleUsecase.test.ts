/*
 * Runs sign-in, publication and withdrawal end to end against one real backend shared by the whole
 * suite. Every case opens its own device with a different account name, so the cases do not meet
 * in one row. The server's clock is pinned before each case, and the results are read back through
 * the device's repositories and use cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MyRankingUserInfoState } from '../entity/MyRankingUserInfoState';
import { RankingUserInfo } from '../entity/RankingUserInfo';
import { TestBackend } from '../../testing/testBackend';
import { day } from '../../testing/diaryTestKit';
import { openDevice } from '../../testing/rankingTestKit';

const SERVER_NOW = day(2024, 6, 20, 12, 0);
const FIRST_LAUNCH = day(2024, 6, 10);

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});
beforeEach(async () => {
  // A case that fails between stopping and restarting the backend would otherwise take the
  // following ones down with it.
  if (!backend.isRunning) await backend.restart();
  backend.parts.clock.pin(SERVER_NOW.getTime());
});
afterAll(() => backend.dispose());

describe('signing in and withdrawing against the backend', () => {
  it('signs in, publishes the own row and reads it back as signed in with that row', async () => {
    const device = await openDevice(backend, { accountName: 'Ann', firstLaunchDate: FIRST_LAUNCH });
    const state = await device.signInWithGoogle.invoke();
    expect(state.isSignedIn).toBe(true);
    expect(state.rankingUserInfo.uid).toBe(await device.userRepository.getUserId());
    expect(state.rankingUserInfo.name).toBe('Ann');
  });

  it('reads as signed in without a row when the publication after sign-in fails', async () => {
    // Without a first-launch day the device has none in its preferences, the only setup difference
    // from Ann's case that matters here: the account signs in, but no row is published.
    const device = await openDevice(backend, { accountName: 'Bob' });
    expect(await device.signInWithGoogle.invoke()).toEqual(
      new MyRankingUserInfoState(RankingUserInfo.INVALID, true),
    );
  });

  it('reads as signed out after a cancelled sign-in', async () => {
    const device = await openDevice(backend, { accountName: null, firstLaunchDate: FIRST_LAUNCH });
    expect(await device.signInWithGoogle.invoke()).toEqual(MyRankingUserInfoState.SIGNED_OUT);
  });

  it('withdraws by deleting the row first, then resets the publication time and signs out', async () => {
    const device = await openDevice(backend, { accountName: 'Cid', firstLaunchDate: FIRST_LAUNCH });
    const uid = (await device.signInWithGoogle.invoke()).rankingUserInfo.uid;
    // Checked before the withdrawal, since the 0 expected afterwards would prove nothing if no
    // time had been stored.
    expect(
      await device.diary.rankingPublicationRepository.getLastUpdatedMyRankingUserInfoLocalTimeMillis(),
    ).not.toBe(0);

    expect(await device.signOut.invoke()).toBe(true);
    expect(await device.rankingRepository.getRankingUserInfo(uid)).toBe(RankingUserInfo.INVALID);
    expect(
      await device.diary.rankingPublicationRepository.getLastUpdatedMyRankingUserInfoLocalTimeMillis(),
    ).toBe(0);
    expect(await device.getMyRankingUserInfoState.invoke()).toEqual(MyRankingUserInfoState.SIGNED_OUT);
    // No uid is left after signing out, so a second withdrawal ends before any deletion.
    expect(await device.signOut.invoke()).toBe(false);
  });

  it('keeps the person signed in with the row intact when the withdrawal cannot reach the server', async () => {
    const device = await openDevice(backend, { accountName: 'Dee', firstLaunchDate: FIRST_LAUNCH });
    const uid = (await device.signInWithGoogle.invoke()).rankingUserInfo.uid;

    // The deletion comes first in the withdrawal, so its failure leaves the account and the
    // publication time untouched.
    await backend.stop();
    expect(await device.signOut.invoke()).toBe(false);

    // The state is read from the server, which has to run again for the uid to show that the row
    // survived.
    await backend.restart();
    const state = await device.getMyRankingUserInfoState.invoke();
    expect(state.isSignedIn).toBe(true);
    expect(state.rankingUserInfo.uid).toBe(uid);
  });
});
