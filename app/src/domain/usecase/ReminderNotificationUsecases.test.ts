/*
 * Runs the schedule and reschedule use cases at a fixed device time and checks which reminder is
 * left pending. Each case builds its own kit from stored settings, so nothing carries over from
 * one case to the next. Scheduling is tested on an empty tray, rescheduling on one that already
 * holds a reminder wherever a cancellation has to show.
 */
import { CalendarDay } from '../entity/CalendarDay';
import { describe, expect, it } from 'vitest';
import { NotificationRepositoryImpl } from '../../data/NotificationRepositoryImpl';
import { AppLocalizations } from '../../Localization';
import { FakeNotificationTray } from '../../platform/notifications/FakeNotificationTray';
import { day, openDiary, storeToDos } from '../../testing/diaryTestKit';
import { ReminderSettings, ReminderTime } from '../entity/ReminderSettings';
import { DateRepository } from '../repository/DateRepository';
import { RescheduleReminderNotificationUsecase } from './RescheduleReminderNotificationUsecase';
import { ScheduleReminderNotificationUsecase } from './ScheduleReminderNotificationUsecase';

const english = AppLocalizations.forLanguage('en');
const today = day(2026, 3, 9);

/** Real preferences and SQLite, a fake tray for the phone's scheduler, and the device clock at `deviceTime`. */
async function reminderKit(deviceTime: Date, stored: Record<string, string> = {}, serverToday = today) {
  // The server's day and the device clock are set separately, so a case can let them disagree or
  // leave the server's day unknown.
  const diary = await openDiary({ today: serverToday, deviceNow: deviceTime, preferences: stored });
  const tray = new FakeNotificationTray();
  const repositories = {
    ...diary,
    notificationRepository: new NotificationRepositoryImpl(diary.database, diary.preferences, tray),
  };
  // Reads the tray by the reminder's id, 1. An empty tray gives null rather than undefined,
  // because toEqual tells the two apart and the tables write null for no reminder.
  const pendingAt = () => tray.pending.get(1)?.at ?? null;
  return { diary, tray, repositories, pendingAt, now: () => deviceTime };
}

describe('the reminder at the stored time, with a fake notification tray and device clock', () => {
  // Columns: name, stored preferences, device time, expected reminder time or null. The rows pin
  // the limit to the minute: 61 minutes ahead (20:59 for 22:00) is still announced, exactly 60
  // (21:00) is not. That is why 00:30 fails even at midnight, only 30 minutes before.
  it.each([
    ['nothing stored: 22:00, announced until 20:59', {}, [20, 59], [22, 0]],
    ['nothing stored: not announced from 21:00', {}, [21, 0], null],
    ['07:30: announced until 06:29', { 'reminder.time': '07:30' }, [6, 29], [7, 30]],
    ['07:30: not announced from 06:30', { 'reminder.time': '07:30' }, [6, 30], null],
    ['07:30: not announced after it', { 'reminder.time': '07:30' }, [12, 0], null],
    ['23:59: announced until 22:58', { 'reminder.time': '23:59' }, [22, 58], [23, 59]],
    ['00:30: never announced on its own day', { 'reminder.time': '00:30' }, [0, 0], null],
    ['a damaged time reads as 22:00', { 'reminder.time': '25:00' }, [20, 0], [22, 0]],
    ['a time without its leading zero reads as 22:00', { 'reminder.time': '7:30' }, [6, 0], [22, 0]],
    ['turned off: none', { 'reminder.enabled': 'false' }, [8, 0], null],
    ['a damaged switch reads as on', { 'reminder.enabled': 'yes' }, [8, 0], [22, 0]],
  ] as const)('%s', async (_, stored, [hour, minute], expected) => {
    const kit = await reminderKit(day(2026, 3, 9, hour, minute), stored);
    await ScheduleReminderNotificationUsecase.create(kit.repositories, kit.now).invoke(
      english,
      CalendarDay.at(2026, 3, 9),
    );
    // A null expectation short-circuits and is compared as it is; a pair of hour and minute
    // becomes a date on the same day.
    expect(kit.pendingAt()).toEqual(expected && day(2026, 3, 9, ...expected));
  });

  it('keeps the settings the user stored, and reads them back after a restart', async () => {
    const kit = await reminderKit(day(2026, 3, 9, 8));
    kit.diary.reminderRepository.setReminderSettings(new ReminderSettings(false, new ReminderTime(6, 5)));
    // The setter is not awaited, so the flush has to finish before a second diary opens on the
    // same store.
    await kit.diary.preferences.flush();
    const { reminderRepository } = await openDiary({ preferenceStore: kit.diary.preferenceStore });
    expect(await reminderRepository.getReminderSettings()).toEqual(
      new ReminderSettings(false, new ReminderTime(6, 5)),
    );
    // The leading zeros matter: a stored time without them, such as 7:30, reads as 22:00.
    expect((await kit.diary.preferenceStore.readAll()).get('reminder.time')).toBe('06:05');
  });
});

describe('rescheduling after the settings changed, with a fake notification tray and device clock', () => {
  // The device time is 19:00 throughout, so 20:30 is 90 minutes away and 19:30 only 30. The list
  // holds one done flag per task; an empty one counts as all done.
  it.each([
    ['an open task today: moved to the new time', [true, false], { 'reminder.time': '20:30' }, [20, 30]],
    ['all of today done: none', [true, true], { 'reminder.time': '20:30' }, null],
    ['no task today: none', [], { 'reminder.time': '20:30' }, null],
    ['turned off: cancelled', [false], { 'reminder.enabled': 'false' }, null],
    ['the new time too close: cancelled', [false], { 'reminder.time': '19:30' }, null],
  ] as const)('%s', async (_, done, stored, expected) => {
    const kit = await reminderKit(day(2026, 3, 9, 19, 0), stored);
    await storeToDos(kit.diary, today, done);
    // An old reminder at 22:00 is already pending, so a null result proves it was cancelled, not
    // merely that none was added.
    await kit.tray.post({ id: 1, at: day(2026, 3, 9, 22) } as Parameters<FakeNotificationTray['post']>[0]);
    await RescheduleReminderNotificationUsecase.create(kit.repositories, kit.now).invoke(english);
    expect(kit.pendingAt()).toEqual(expected && day(2026, 3, 9, ...expected));
  });

  it("takes the device's day while the server's today is unknown", async () => {
    const kit = await reminderKit(day(2026, 3, 10, 9, 0), {}, DateRepository.INVALID_DATE);
    // The only open task is on the device's day, 10 March; looking at any other day would find no
    // task and schedule nothing.
    await storeToDos(kit.diary, day(2026, 3, 10), [false]);
    await RescheduleReminderNotificationUsecase.create(kit.repositories, kit.now).invoke(english);
    expect(kit.pendingAt()).toEqual(day(2026, 3, 10, 22, 0));
  });
});
