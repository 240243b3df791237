/*
 * Checks which day ends up recorded as the first-launch date when the record is absent, readable
 * or damaged, when today is unknown, and when device and server disagree. Each case opens its own
 * diary, runs the use case directly or through EstablishFirstLaunchDateUsecase, and reads the
 * stored text back. The last group also checks what the recorded day means for completing days
 * that already hold tasks.
 */
import { CalendarDay } from '../entity/CalendarDay';
import { describe, expect, it } from 'vitest';
import { DayMemo } from '../entity/DayMemo';
import { FirstLaunchDate } from '../entity/FirstLaunchDate';
import { CanDayBeMarkedCompletedUsecase } from './CanDayBeMarkedCompletedUsecase';
import { DateRepository } from '../repository/DateRepository';
import { day, openDiary, storeToDos } from '../../testing/diaryTestKit';
import { EstablishFirstLaunchDateUsecase } from './EstablishFirstLaunchDateUsecase';
import { SetRealFirstLaunchDateIfNotExistsUsecase } from './SetRealFirstLaunchDateIfNotExistsUsecase';

/**
 * Seeding unreadable text under this preference is how the tests below produce a damaged record.
 */
const KEY = 'real.first.launch.date';

describe('SetRealFirstLaunchDateIfNotExistsUsecase', () => {
  it('records the midnight of the first day it is given and never replaces it', async () => {
    const diary = await openDiary();
    const setIfNotExists = SetRealFirstLaunchDateIfNotExistsUsecase.create(diary);

    await setIfNotExists.invoke(day(2020, 6, 14, 18, 45));
    // The record is readable by now, so this call returns before it looks at the date.
    await setIfNotExists.invoke(day(2020, 6, 15, 9));

    expect(await diary.preferences.getRealFirstLaunchDateString()).toBe('2020-06-14T00:00:00.000');
  });

  it.each([
    ['not a date', 'yesterday'],
    ['not a calendar day', '2020-02-30T00:00:00.000'],
  ])(
    'with a damaged record (%s), records the earliest day the diary holds, or the given day when none is earlier',
    async (_, stored) => {
      const diary = await openDiary({ preferences: { [KEY]: stored } });
      await storeToDos(diary, day(2020, 5, 20), [true]);
      // The memo is two days earlier than the task, so the expected 18 May shows that memos count
      // towards the earliest day, not just tasks.
      await diary.memoRepository.setDayMemo(new DayMemo(2020, 5, 18, 'packed', '', true));
      await SetRealFirstLaunchDateIfNotExistsUsecase.create(diary).invoke(day(2020, 6, 14));
      expect(await diary.preferences.getRealFirstLaunchDateString()).toBe('2020-05-18T00:00:00.000');

      const laterDiary = await openDiary({ preferences: { [KEY]: stored } });
      // The only entry lies after the given 14 June, so the given day is recorded, with its 9
      // o'clock cut to midnight.
      await storeToDos(laterDiary, day(2020, 7, 1), [true]);
      await SetRealFirstLaunchDateIfNotExistsUsecase.create(laterDiary).invoke(day(2020, 6, 14, 9));
      expect(await laterDiary.preferences.getRealFirstLaunchDateString()).toBe('2020-06-14T00:00:00.000');
    },
  );

  it('records nothing while today is unknown, even when the diary holds days ahead', async () => {
    const diary = await openDiary({ preferences: { [KEY]: 'garbled' } });
    await storeToDos(diary, day(2030, 5, 20), [true]);
    await SetRealFirstLaunchDateIfNotExistsUsecase.create(diary).invoke(DateRepository.INVALID_DATE);
    expect(
      await EstablishFirstLaunchDateUsecase.create(diary).invoke(DateRepository.INVALID_DATE),
    ).toBeNull();
    // The damaged text is left as it was, so the record still counts as damaged and can be
    // repaired once today is known.
    expect(await diary.preferences.getRealFirstLaunchDateString()).toBe('garbled');

    // The diary's only task is on 20 May, later than this today, so 2 May itself is recorded.
    const firstLaunch = await EstablishFirstLaunchDateUsecase.create(diary).invoke(day(2030, 5, 2, 10));
    expect(firstLaunch?.date).toEqual(day(2030, 5, 2));
  });

  // Each row gives the device's time at the first start, the server's first today and the expected
  // day. Calendar days are compared, not hours: 13 June 22:00 against 14 June is one day apart, so
  // the device's 13 June stands. A device on 15 June is just as close, but its day is not the
  // earlier one, so the server's 14 June is taken. Seven days or a year apart is too far, and the
  // server's day wins.
  it.each([
    ['online at the first start', day(2020, 6, 14, 8), day(2020, 6, 14), day(2020, 6, 14)],
    [
      'offline at the first start, the server answering the next day',
      day(2020, 6, 14, 23),
      day(2020, 6, 15),
      day(2020, 6, 14),
    ],
    ['a device a day behind the server', day(2020, 6, 13, 22), day(2020, 6, 14), day(2020, 6, 13)],
    ['a device a day ahead of the server', day(2020, 6, 15, 1), day(2020, 6, 14), day(2020, 6, 14)],
    [
      'offline at the first start, the server answering a week later',
      day(2020, 6, 14, 8),
      day(2020, 6, 21),
      day(2020, 6, 21),
    ],
    [
      'a device clock set back a year at the first start',
      day(2019, 6, 14, 8),
      day(2020, 6, 14),
      day(2020, 6, 14),
    ],
  ])(
    'with %s, records the device’s first day only where the server’s first answer confirms it',
    async (_, deviceAtFirstStart, serverToday, expected) => {
      const diary = await openDiary({ deviceNow: deviceAtFirstStart });
      const getFirstLaunchDate = EstablishFirstLaunchDateUsecase.create(diary);
      // The first start, before the server answered, and tasks written on days long before it.
      expect(await getFirstLaunchDate.invoke(DateRepository.INVALID_DATE)).toBeNull();
      const written = [day(2019, 6, 14), day(2020, 1, 1), day(2020, 6, 13), day(2020, 6, 14)];
      for (const date of written) await storeToDos(diary, date, [true]);

      // A later start, the device's clock now right, and the server's first answer.
      diary.dateRepository.today = serverToday;
      // The device's first day must now come from the note made at the first start, not from the
      // clock.
      diary.dateRepository.deviceNow = null;
      expect((await getFirstLaunchDate.invoke(serverToday))?.date).toEqual(expected);
      expect(await diary.preferences.getRealFirstLaunchDateString()).toBe(FirstLaunchDate.of(expected).text);

      const canComplete = CanDayBeMarkedCompletedUsecase.create(diary);
      for (const date of written) {
        expect((await diary.toDoRepository.getToDos(CalendarDay.of(date))).length).toBe(1);
        // Both ends are inclusive. For the clock set back a year only 14 June 2020 is completable,
        // while for the answer a week later none of the four days is, though each keeps its task.
        expect(await canComplete.invoke(CalendarDay.of(date))).toBe(date >= expected && date <= serverToday);
      }
    },
  );
});
