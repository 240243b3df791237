/*
 * Runs publication of a ranking row against one test backend that is started once and shared by
 * the tests, each of which opens its own device under its own account. The server clock is pinned
 * while the device clock is moved by hand, so the server's timestamp and the interval check can be
 * tested to the millisecond. Tests that stop the backend restart it and pin the clock again before
 * they go on.
 */
import { addDays } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Pets } from '../entity/Pets';
import { RankingUserInfo } from '../entity/RankingUserInfo';
import { TestBackend } from '../../testing/testBackend';
import { completeDays, day } from '../../testing/diaryTestKit';
import { openDevice } from '../../testing/rankingTestKit';
import { SetMyRankingUserInfoResult } from './SetMyRankingUserInfoResult';

const { SUCCESS, FAIL, FAIL_TRY_LATER, FAIL_NO_INTERNET } = SetMyRankingUserInfoResult;
const SERVER_NOW = day(2024, 6, 20, 12, 0);
const FIRST_LAUNCH = day(2024, 6, 10);

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});
beforeEach(async () => {
  // A test that fails between stopping and restarting the backend would otherwise leave it down
  // for the next one.
  if (!backend.isRunning) await backend.restart();
  backend.parts.clock.pin(SERVER_NOW.getTime());
});
afterAll(() => backend.dispose());

/**
 * Passing null differs from leaving the argument out: the default fills in only for undefined, so
 * null opens a device with no first-launch date.
 */
async function signedInDevice(name: string, firstLaunchDate: Date | null = FIRST_LAUNCH) {
  const device = await openDevice(backend, {
    accountName: name,
    firstLaunchDate: firstLaunchDate ?? undefined,
  });
  expect(await device.userRepository.signInWithGoogle()).toBe(true);
  return device;
}

describe('SetMyRankingUserInfoUsecase against the backend', () => {
  it('publishes the statistics, streaks and selected pet, and notes the device time of the publication', async () => {
    const device = await signedInDevice('Ann');
    // The 10th, 11th and 12th make a streak of 3, and the 19th a separate latest streak of 1.
    for (const date of [FIRST_LAUNCH, addDays(FIRST_LAUNCH, 1), addDays(FIRST_LAUNCH, 2), day(2024, 6, 19)]) {
      await completeDays(device.diary, date);
    }
    device.diary.petRepository.setSelectedPetKey('a');
    await device.diary.petRepository.setPet(
      Pets.getPetPrototype('a').buildNew({ exp: 3, currentPhaseIndex: -1 }),
    );

    expect(await device.setMyRankingUserInfo.invoke()).toBe(SUCCESS);

    const uid = await device.userRepository.getUserId();
    const row = await device.rankingRepository.getRankingUserInfo(uid);
    // The ratio is 4 completed days over the 10 days from the 10th to the 19th; today, the 20th,
    // is not counted. The use case itself sends no ratio, thumbs-up count, update time or rank.
    expect(row).toEqual(
      new RankingUserInfo({
        uid,
        name: 'Ann',
        completionRatio: 0.4,
        latestStreak: 1,
        latestStreakEndMillis: day(2024, 6, 19).getTime(),
        longestStreak: 3,
        longestStreakEndMillis: day(2024, 6, 12).getTime(),
        thumbsUp: 0,
        lastUpdatedMillis: SERVER_NOW.getTime(),
        petKey: 'a',
        petPhaseIndex: -1,
        firstLaunchDateMillis: FIRST_LAUNCH.getTime(),
        completedDaysCount: 4,
        rank: 0,
      }),
    );
    expect(
      await device.diary.rankingPublicationRepository.getLastUpdatedMyRankingUserInfoLocalTimeMillis(),
    ).toBe(device.deviceClock.now);
  });

  it('refuses a second publication 3 seconds later without a remote call and publishes 6 seconds later', async () => {
    const device = await signedInDevice('Bob');
    expect(await device.setMyRankingUserInfo.invoke()).toBe(SUCCESS);

    // With the server down, any remote call would end in FAIL_NO_INTERNET.
    await backend.stop();
    device.deviceClock.now += 3_000;
    expect(await device.setMyRankingUserInfo.invoke()).toBe(FAIL_TRY_LATER);

    await backend.restart();
    backend.parts.clock.pin(SERVER_NOW.getTime());
    // This makes 6 seconds since the first publication but only 3 since the refused one, so it
    // passes only if a refusal leaves the noted time alone.
    device.deviceClock.now += 3_000;
    expect(await device.setMyRankingUserInfo.invoke()).toBe(SUCCESS);
  });

  it('reports no internet while offline and leaves the next attempt unthrottled', async () => {
    const device = await signedInDevice('Cid');
    await backend.stop();
    expect(await device.setMyRankingUserInfo.invoke()).toBe(FAIL_NO_INTERNET);
    expect(
      await device.diary.rankingPublicationRepository.getLastUpdatedMyRankingUserInfoLocalTimeMillis(),
    ).toBe(0);

    await backend.restart();
    backend.parts.clock.pin(SERVER_NOW.getTime());
    // One second would be too soon if the failed attempt had been noted as a publication.
    device.deviceClock.now += 1_000;
    expect(await device.setMyRankingUserInfo.invoke()).toBe(SUCCESS);
  });

  it.each([
    ['nobody is signed in', () => openDevice(backend, { accountName: null, firstLaunchDate: FIRST_LAUNCH })],
    ['no first-launch date is recorded yet', () => signedInDevice('Dee', null)],
  ])('fails without publishing when %s', async (_, open) => {
    const device = await open();
    expect(await device.setMyRankingUserInfo.invoke()).toBe(FAIL);
    const uid = await device.userRepository.getUserId();
    // The row is looked up as well as the result, so a row sent before the failure would be
    // noticed.
    expect(await device.rankingRepository.getRankingUserInfo(uid)).toBe(RankingUserInfo.INVALID);
  });
});
