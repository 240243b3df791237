/*
 * Runs NotificationRepositoryImpl through the use cases that call it, over an in-memory store and
 * database and a fake tray that records what is posted. The setup before each test rebuilds the
 * tray, preferences, database and repository, so no pending notification or selected pet carries
 * over. Reminder tests pass a device time through `scheduleAt` and push tests pass a raw message
 * through `show`; both then read the tray by notification id.
 */
import { CalendarDay } from '../domain/entity/CalendarDay';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../Localization';
import { Pets } from '../domain/entity/Pets';
import { EGG_PHASE_INDEX } from '../domain/entity/Pet';
import { ScheduleReminderNotificationUsecase } from '../domain/usecase/ScheduleReminderNotificationUsecase';
import { ShowPushMessageUsecase } from '../domain/usecase/ShowPushMessageUsecase';
import { UnscheduleReminderNotificationUsecase } from '../domain/usecase/UnscheduleReminderNotificationUsecase';
import { FakeNotificationTray } from '../platform/notifications/FakeNotificationTray';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import { PreferenceService } from '../platform/preferences/PreferenceService';
import { NodeSqlDriver } from '../platform/sqlite/NodeSqlDriver';
import { AppDatabase } from './datasource/AppDatabase';
import { AppPreferences } from './datasource/AppPreferences';
import { ReminderRepositoryImpl } from './ReminderRepositoryImpl';
import { NotificationRepositoryImpl } from './NotificationRepositoryImpl';

const english = AppLocalizations.forLanguage('en');
let tray: FakeNotificationTray;
let preferences: AppPreferences;
let database: AppDatabase;
let repository: NotificationRepositoryImpl;

beforeEach(async () => {
  tray = new FakeNotificationTray();
  preferences = new AppPreferences(await PreferenceService.load(new MemoryKeyValueStore()));
  database = new AppDatabase(new NodeSqlDriver(NodeSqlDriver.inMemory));
  repository = new NotificationRepositoryImpl(database, preferences, tray);
});

/**
 * The device time reaches the use case as its clock, while the day stays 9 March 2026.
 * `CalendarDay.at` counts months from 1 and `Date` from 0, so 3 there and 2 in the dates below are
 * the same month.
 */
function scheduleAt(deviceTime: Date) {
  const usecase = ScheduleReminderNotificationUsecase.create(
    { notificationRepository: repository, reminderRepository: new ReminderRepositoryImpl(preferences) },
    () => deviceTime,
  );
  return usecase.invoke(english, CalendarDay.at(2026, 3, 9));
}

describe('the evening reminder, with a fake notification tray and device clock', () => {
  it('is scheduled as id 1 for 22:00 of the day when a task is added before 21:00, once however often', async () => {
    await scheduleAt(new Date(2026, 2, 9, 20, 59));
    // Both calls post under the repository's fixed reminder id, so the second takes the place of
    // the first and one key is left.
    await scheduleAt(new Date(2026, 2, 9, 20, 59, 30));
    expect([...tray.pending.keys()]).toEqual([1]);
    expect(tray.pending.get(1)).toMatchObject({
      title: 'You have incomplete tasks',
      body: 'Complete your day and rank up!',
      channelId: 'reminder.notification',
      smallIcon: 'ic_notification',
      largeIcon: '',
      at: new Date(2026, 2, 9, 22, 0, 0, 0),
    });
    expect(tray.channels.get('reminder.notification')).toEqual({
      id: 'reminder.notification',
      name: 'Reminder',
      description: 'Notifies you of incomplete tasks',
    });
  });

  // 21:00 itself already counts as too late, so the cases are the first and the last minute of the
  // closed period.
  it.each([
    [21, 0],
    [23, 59],
  ])('leaves a pending reminder as it is when a task is added at %i:%i', async (hour, minute) => {
    await scheduleAt(new Date(2026, 2, 9, 20, 0));
    const pending = tray.pending.get(1);
    await scheduleAt(new Date(2026, 2, 9, hour, minute));
    // `toBe` compares identity: the repository builds a new request for each post, so a repost
    // with equal content would still be noticed.
    expect(tray.pending.get(1)).toBe(pending);
  });

  it('is cancelled by id 1', async () => {
    await scheduleAt(new Date(2026, 2, 9, 9, 0));
    await new UnscheduleReminderNotificationUsecase(repository).invoke();
    expect(tray.pending.size).toBe(0);
  });

  it("uses the texts of the app's current language", async () => {
    await ScheduleReminderNotificationUsecase.create(
      { notificationRepository: repository, reminderRepository: new ReminderRepositoryImpl(preferences) },
      () => new Date(2026, 2, 9, 8, 0),
    ).invoke(AppLocalizations.forLanguage('ko'), CalendarDay.at(2026, 3, 9));
    expect(tray.pending.get(1)).toMatchObject({ title: '남아있는 작업이 있습니다' });
    expect(tray.channels.get('reminder.notification')?.name).toBe('리마인더');
  });

  it('carries the selected pet in its current phase as the large icon', async () => {
    // The repository reads the selected key from the preferences and then that pet from the
    // database, so both must be set before scheduling.
    const egg = Pets.getPetPrototype('a').buildNew({ exp: 0, currentPhaseIndex: EGG_PHASE_INDEX });
    await database.setPet(egg);
    preferences.setSelectedPetKey('a');
    await scheduleAt(new Date(2026, 2, 9, 10, 0));
    expect(tray.pending.get(1)?.largeIcon).toBe('ic_egg');

    await database.setPet(egg.buildNew({ exp: 10, currentPhaseIndex: 0 }));
    // The icon is read while scheduling, so the changed pet shows only after the reminder is
    // posted again.
    await scheduleAt(new Date(2026, 2, 9, 10, 0));
    expect(tray.pending.get(1)?.largeIcon).toBe('ic_pet_a_00');
  });

  it('is not posted when notifications are not allowed, and that is no error', async () => {
    tray.permissionGranted = false;
    await scheduleAt(new Date(2026, 2, 9, 10, 0));
    // A reminder asks for permission once, and the refusal makes `post` return false instead of
    // throwing, so `scheduleAt` resolves normally.
    expect(tray.permissionAsked).toBe(1);
    expect(tray.pending.size).toBe(0);
  });
});

describe('pushed notices, with a fake notification tray', () => {
  const show = (message: unknown) => new ShowPushMessageUsecase(repository).invoke(english, message);

  // Only text that is a whole number within 32 bits is used as the id: '7' becomes 7. 'abc' is no
  // number, a missing id is no text, and 99999999999 is above 2147483647, so these three fall back
  // to id 2.
  it.each([
    ['7', 7],
    ['abc', 2],
    [undefined, 2],
    ['99999999999', 2],
  ])('with data id %s are shown at once as id %i', async (id, expected) => {
    await show({ notification: { title: 'News', body: 'Hello' }, data: id === undefined ? {} : { id } });
    expect(tray.pending.get(expected)).toMatchObject({
      title: 'News',
      body: 'Hello',
      channelId: 'firebase.messaging.notification',
    });
    // Having no `at` is what sets a notice shown at once apart from a scheduled reminder.
    expect(tray.pending.get(expected)?.at).toBeUndefined();
    expect(tray.channels.get('firebase.messaging.notification')?.name).toBe('Notice');
  });

  it('are not posted where notifications are not allowed, and the permission is not asked for them', async () => {
    tray.permissionGranted = false;
    // The title and body come back even when nothing was posted; `posted` alone tells the two
    // outcomes apart.
    expect(await show({ notification: { title: 'News', body: 'Hello' }, data: {} })).toEqual({
      title: 'News',
      body: 'Hello',
      posted: false,
    });
    expect(tray.permissionAsked).toBe(0);
    expect(tray.pending.size).toBe(0);
  });

  it('with data id "1" replace the pending reminder', async () => {
    await scheduleAt(new Date(2026, 2, 9, 10, 0));
    // Reminders and notices share one id space whatever their channel, so the text '1' becomes the
    // reminder's id and the notice takes its place.
    await show({ notification: { title: 'News', body: 'Hello' }, data: { id: '1' } });
    expect(tray.pending.get(1)).toMatchObject({
      title: 'News',
      channelId: 'firebase.messaging.notification',
    });
  });

  // `data` must be an object even though its `id` may be absent, which is why the second case
  // fails while an empty `data` above passes.
  it.each([
    ['without a notification', { data: {} }],
    ['without data', { notification: { title: 't', body: 'b' } }],
    ['with a title that is not text', { notification: { title: 3, body: 'b' }, data: {} }],
    ['that is no object', 'hello'],
  ])('%s fail and show nothing', async (_case, message) => {
    // The message is checked before the channel, the permission or the tray is touched, so a
    // rejected one leaves nothing behind.
    await expect(show(message)).rejects.toThrow();
    expect(tray.pending.size).toBe(0);
  });
});
