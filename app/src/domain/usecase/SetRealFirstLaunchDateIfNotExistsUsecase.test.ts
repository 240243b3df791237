/*
 * Checks which day is recorded as the first launch, using in-memory-style diaries opened afresh
 * for each case. The stored text is either absent, unreadable or already a date, and the day
 * recorded is compared with what the diary holds in tasks and memos. Recorded days are expected as
 * the midnight of the day, whatever time was passed in.
 */
import { describe, expect, it } from 'vitest';
import { DayMemo } from '../entity/DayMemo';
import { DateRepository } from '../repository/DateRepository';
import { day, openDiary, storeToDos } from '../../testing/diaryTestKit';
import { GetFirstLaunchDateUsecase } from './GetFirstLaunchDateUsecase';
import { SetRealFirstLaunchDateIfNotExistsUsecase } from './SetRealFirstLaunchDateIfNotExistsUsecase';

/**
 * The preference key, used to put a stored text in place directly, including texts that are no
 * date.
 */
const KEY = 'real.first.launch.date';

describe('SetRealFirstLaunchDateIfNotExistsUsecase', () => {
  it('records the midnight of the first day it is given and never replaces it', async () => {
    const diary = await openDiary();
    const setIfNotExists = SetRealFirstLaunchDateIfNotExistsUsecase.create(diary);

    await setIfNotExists.invoke(day(2020, 6, 14, 18, 45));
    // A day later, but the 14th is already recorded and readable, so this call changes nothing.
    await setIfNotExists.invoke(day(2020, 6, 15, 9));

    expect(await diary.prefsRepository.getRealFirstLaunchDateString()).toBe('2020-06-14T00:00:00.000');
  });

  // February 30 has the shape of a date but does not exist, so it must count as none.
  it.each([
    ['none recorded', ''],
    ['not a date', 'yesterday'],
    ['not a calendar day', '2020-02-30T00:00:00.000'],
  ])(
    'with %s, records the earliest day the diary holds, or the given day when none is earlier',
    async (_, stored) => {
      const diary = await openDiary({ preferences: { [KEY]: stored } });
      await storeToDos(diary, day(2020, 5, 20), [true]);
      // The memo of May 18 is earlier than the task of May 20, so both kinds of entry must be
      // searched to find the earliest day.
      await diary.memoRepository.setDayMemo(new DayMemo(2020, 5, 18, 'packed', '', true));
      await SetRealFirstLaunchDateIfNotExistsUsecase.create(diary).invoke(day(2020, 6, 14));
      expect(await diary.prefsRepository.getRealFirstLaunchDateString()).toBe('2020-05-18T00:00:00.000');

      const laterDiary = await openDiary({ preferences: { [KEY]: stored } });
      // July 1 lies after the given June 14, so the given day is recorded.
      await storeToDos(laterDiary, day(2020, 7, 1), [true]);
      await SetRealFirstLaunchDateIfNotExistsUsecase.create(laterDiary).invoke(day(2020, 6, 14, 9));
      expect(await laterDiary.prefsRepository.getRealFirstLaunchDateString()).toBe('2020-06-14T00:00:00.000');
    },
  );

  it('records nothing while today is unknown, even when the diary holds days ahead', async () => {
    const diary = await openDiary({ preferences: { [KEY]: 'garbled' } });
    await storeToDos(diary, day(2030, 5, 20), [true]);
    await SetRealFirstLaunchDateIfNotExistsUsecase.create(diary).invoke(DateRepository.INVALID_DATE);
    expect(await GetFirstLaunchDateUsecase.create(diary).invoke(DateRepository.INVALID_DATE)).toBeNull();
    // The unreadable text is left in place, so a later call with a known day can still replace it.
    expect(await diary.prefsRepository.getRealFirstLaunchDateString()).toBe('garbled');

    // Once today is known as May 2, it wins over the task of May 20, which lies ahead.
    const firstLaunch = await GetFirstLaunchDateUsecase.create(diary).invoke(day(2030, 5, 2, 10));
    expect(firstLaunch?.date).toEqual(day(2030, 5, 2));
  });
});
