/*
 * Checks that a change to the reminder settings reaches both the stored settings and the pending
 * notification. `openRows` builds the bloc over a test diary, a fake tray and a fixed clock, and
 * returns a reader for the pending time. The tests make a change, wait for the rescheduling to
 * finish, and then compare.
 */
import { describe, expect, it } from 'vitest';
import { NotificationRepositoryImpl } from '../../data/NotificationRepositoryImpl';
import { ReminderTime } from '../../domain/entity/ReminderSettings';
import { AppLocalizations } from '../../Localization';
import { FakeNotificationTray } from '../../platform/notifications/FakeNotificationTray';
import { day, openDiary, storeToDos } from '../../testing/diaryTestKit';
import { ReminderSettingsBloc } from './ReminderSettingsBloc';

const english = AppLocalizations.forLanguage('en');
const today = day(2026, 3, 9);

/** Today has one open task and a reminder pending for 22:00; the device clock stands at 18:00. */
async function openRows(picked: ReminderTime | null) {
  const diary = await openDiary({ today });
  await storeToDos(diary, today, [false]);
  const tray = new FakeNotificationTray();
  // Stands for a reminder set earlier, under the id that `pendingAt` looks up. The cast allows a
  // notification with just an id and a time.
  await tray.post({ id: 1, at: day(2026, 3, 9, 22) } as Parameters<FakeNotificationTray['post']>[0]);
  const bloc = new ReminderSettingsBloc(
    { showReminderTimePicker: async () => picked, reminderTexts: () => english },
    {
      ...diary,
      notificationRepository: new NotificationRepositoryImpl(diary.database, diary.preferences, tray),
      clock: { now: () => day(2026, 3, 9, 18).getTime(), wait: async () => undefined },
    },
  );
  bloc.start();
  // Loading is asynchronous and the bloc ignores changes until it is done, so a click made before
  // this point would be lost.
  await expect.poll(() => bloc.getInitialState().loaded).toBe(true);
  return { bloc, diary, pendingAt: () => tray.pending.get(1)?.at ?? null };
}

describe('ReminderSettingsBloc, with a fake notification tray and device clock', () => {
  it.each([
    ['a picked time is stored and moves the reminder', new ReminderTime(20, 15), '20:15', [20, 15]],
    ['a closed picker changes nothing', null, '22:00', [22, 0]],
  ] as const)('%s', async (_, picked, storedTime, pendingTime) => {
    // The fake picker answers at once with `picked`; null plays a picker closed without a choice.
    const { bloc, diary, pendingAt } = await openRows(picked);
    await bloc.onReminderTimeClicked();
    // The click resolves when the change has been made, while the rescheduling still runs. Reading
    // the tray without this wait could find the old time.
    await bloc.whenRescheduled();
    expect((await diary.reminderRepository.getReminderSettings()).time.text).toBe(storedTime);
    expect(bloc.getInitialState().settings.time.text).toBe(storedTime);
    // The pair is spread into hour and minute: [20, 15] means 9 March at 20:15, still ahead of the
    // clock's 18:00.
    expect(pendingAt()).toEqual(day(2026, 3, 9, ...pendingTime));
  });

  it('cancels the reminder when turned off and sets it again when turned back on', async () => {
    const { bloc, diary, pendingAt } = await openRows(null);
    bloc.onUseReminderToggled(false);
    await bloc.whenRescheduled();
    expect(pendingAt()).toBeNull();
    expect((await diary.reminderRepository.getReminderSettings()).enabled).toBe(false);
    bloc.onUseReminderToggled(true);
    await bloc.whenRescheduled();
    // It is 18:00 on the test clock, so 22:00 is still to come and the reminder returns on the
    // same day.
    expect(pendingAt()).toEqual(day(2026, 3, 9, 22));
  });
});
