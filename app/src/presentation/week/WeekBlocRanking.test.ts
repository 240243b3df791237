/*
 * Takes one completed day through a backend outage: the completion is stored on the device while
 * the backend is down, and the ranking row appears there after a later start. Both blocs are built
 * over the same device, so what passes from the first to the second is the diary's stored state,
 * including the mark that the published row is outdated. The order matters: sign in, confirm
 * today, stop the backend, complete, restart, start again.
 */
import { CalendarDay } from '../../domain/entity/CalendarDay';
import { TodayConfirmation } from '../../domain/entity/DiaryToday';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { day, storeToDos } from '../../testing/diaryTestKit';
import { openDevice } from '../../testing/rankingTestKit';
import { TestBackend } from '../../testing/testBackend';
import { openWeekBloc } from '../../testing/weekBlocTestKit';

const TODAY = day(2024, 6, 20, 12, 0);

let backend: TestBackend;
beforeAll(async () => {
  backend = await TestBackend.start();
  backend.parts.clock.pin(TODAY.getTime());
});
afterAll(() => backend.dispose());

describe('WeekBloc publishing the ranking row against the backend', () => {
  it('completes a day offline and publishes the row at the next start, once the backend is back', async () => {
    const device = await openDevice(backend, {
      accountName: 'Ann',
      firstLaunchDate: day(2024, 6, 17),
      deviceNow: TODAY,
    });
    expect(await device.userRepository.signInWithGoogle()).toBe(true);
    const uid = await device.userRepository.getUserId();
    const weekBloc = () =>
      openWeekBloc(device.diary, {
        dateRepository: device.dateRepository,
        account: device,
        clock: device.dependencies.clock,
      });
    const first = weekBloc();
    await first.bloc.start();
    // The day has to be confirmed while the backend still runs, because a day is not completed
    // before that.
    await vi.waitFor(() => expect(first.state().todayConfirmation).toBe(TodayConfirmation.CONFIRMED));
    await storeToDos(device.diary, TODAY, [true]);

    await backend.stop();
    await first.bloc.onMarkDayCompletedClicked(CalendarDay.of(TODAY));
    expect(first.home.seedBadges).toEqual(['1']);
    expect(await device.diary.toDoRepository.getStreakCount(CalendarDay.of(TODAY))).toBe(1);
    // The completion counts locally at once, and this mark is what remains of the unpublished row.
    expect(await device.diary.rankingPublicationRepository.isMyRankingUserInfoOutdated()).toBe(true);

    await backend.restart();
    backend.parts.clock.pin(TODAY.getTime());
    device.deviceClock.now += 60_000;
    const next = weekBloc();
    await next.bloc.start();
    await vi.waitFor(
      async () => expect((await device.rankingRepository.getRankingUserInfo(uid)).completedDaysCount).toBe(1),
      { timeout: 5_000 },
    );
    // Polled separately from the row, which can be readable on the backend before the device has
    // cleared its mark.
    await vi.waitFor(async () =>
      expect(await device.diary.rankingPublicationRepository.isMyRankingUserInfoOutdated()).toBe(false),
    );
  });
});
