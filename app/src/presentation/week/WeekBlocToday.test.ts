/*
 * Checks how the week screen settles which day is today, and that a day can be completed once that
 * is confirmed. The bloc draws the device's day first as CONFIRMING, then the server's answer
 * turns it into CONFIRMED, UNCONFIRMED or CLOCK_DISAGREES. The first group uses a real test
 * backend that is stopped and restarted; the second uses a diary whose date answers the test sets
 * or holds back. Retry waits run on a fake clock, so a background retry happens when a test ends a
 * wait.
 */
import { CalendarDay } from '../../domain/entity/CalendarDay';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TodayConfirmation } from '../../domain/entity/DiaryToday';
import { FirstLaunchDate } from '../../domain/entity/FirstLaunchDate';
import { DateRepository } from '../../domain/repository/DateRepository';
import { day, openDiary, storeToDos } from '../../testing/diaryTestKit';
import { FakeWaitingClock } from '../../testing/FakeWaitingClock';
import { openDevice } from '../../testing/rankingTestKit';
import { TestBackend } from '../../testing/testBackend';
import { openWeekBloc } from '../../testing/weekBlocTestKit';
import { TODAY_RETRY_DELAYS_MS } from './WeekBloc';
import { WeekViewState, type WeekState } from './WeekState';

// Wednesday 11 March 2020, first launched on the 2nd; Tuesday the 10th has all its tasks done.
const TODAY = day(2020, 3, 11, 9, 30);
const TUESDAY = day(2020, 3, 10);
/**
 * Preferences of a diary already in use: the first launch day is recorded and both tutorials count
 * as shown. Tests that leave these out get the new-install path instead.
 */
const laterStart = {
  'real.first.launch.date': FirstLaunchDate.of(day(2020, 3, 2)).text,
  'shown.week.screen.tutorial': 'true',
  'shown.first.completable.day.tutorial': 'true',
};

/**
 * Gives days of the month, so [10] means that Tuesday alone can be completed. It needs a drawn
 * week, as it throws while currentWeekRecord is missing.
 */
const seedOffered = (state: WeekState) =>
  state
    .currentWeekRecord!.dayPreviews.filter((it) => it.canBeMarkedCompleted)
    .map((it) => it.calendarDay.day);
/**
 * Gives undefined when no row of the current week is marked as today.
 */
const todayRow = (state: WeekState) =>
  state.currentWeekRecord!.dayPreviews.find((it) => it.isToday)?.calendarDay.day;

describe('WeekBloc with a backend that is down and comes back', () => {
  let backend: TestBackend;
  // Both tests share this backend and each stops it midway, so each must restart it before it ends
  // or the next one would open its device against a stopped backend.
  beforeAll(async () => {
    backend = await TestBackend.start();
  });
  afterAll(() => backend.dispose());

  it('opens offline on the device’s day with edits kept, and offers the seed once a background retry reaches the backend', async () => {
    const device = await openDevice(backend, {
      accountName: null,
      firstLaunchDate: day(2020, 3, 2),
      deviceNow: TODAY,
    });
    await device.diary.tutorialRepository.setShownWeekScreenTutorial();
    await device.diary.tutorialRepository.setShownFirstCompletableDayTutorial();
    await storeToDos(device.diary, TUESDAY, [true]);
    // Retries wait on this clock, so no real time passes and each endWait below lets one retry go
    // ahead.
    const clock = new FakeWaitingClock(TODAY.getTime());
    const week = openWeekBloc(device.diary, { dateRepository: device.dateRepository, clock });

    await backend.stop();
    // The device's day is drawn at once, before the server has answered, with no day to complete yet.
    await week.bloc.start();
    expect(week.state()).toMatchObject({
      viewState: WeekViewState.NORMAL,
      todayConfirmation: TodayConfirmation.CONFIRMING,
      initialDay: CalendarDay.of(TODAY),
    });
    expect(todayRow(week.state())).toBe(11);
    expect(seedOffered(week.state())).toEqual([]);
    // start has already returned by now, so the failed request shows up later and has to be polled
    // for.
    await vi.waitFor(() => expect(week.state().todayConfirmation).toBe(TodayConfirmation.UNCONFIRMED));
    expect(seedOffered(week.state())).toEqual([]);
    // Asking to complete anyway stores nothing.
    await week.bloc.onMarkDayCompletedClicked(CalendarDay.of(TUESDAY));
    expect(await device.diary.toDoRepository.getStreakCount(CalendarDay.of(TUESDAY))).toBe(0);

    const checkPoint = week.state().currentWeekRecord!.checkPoints[0];
    // Typed while the day is unconfirmed, so that the later confirmation has an edit it could
    // overwrite.
    week.bloc.onCheckPointTextChanged(checkPoint, 'written offline');
    // Two retries run against the stopped backend and both fail, which leaves the day unconfirmed.
    await clock.endWait();
    await clock.endWait();
    expect(week.state().todayConfirmation).toBe(TodayConfirmation.UNCONFIRMED);

    await backend.restart();
    backend.parts.clock.pin(TODAY.getTime());
    await clock.endWait();
    await vi.waitFor(() => expect(seedOffered(week.state())).toEqual([10]));
    expect(week.state().todayConfirmation).toBe(TodayConfirmation.CONFIRMED);
    // Three waits in all: two that ended in failed retries and the one after the restart that
    // succeeded. Confirming the day starts no fourth.
    expect(clock.waits).toEqual(TODAY_RETRY_DELAYS_MS.slice(0, 3));
    // The edit must survive both on screen and in storage, as confirming the day must not bring
    // back the earlier text.
    expect(week.state().currentWeekRecord!.checkPoints[0].text).toBe('written offline');
    expect((await device.diary.memoRepository.getCheckPoints(TODAY))[0].text).toBe('written offline');

    // The same click that stored nothing before now completes Tuesday, the first seed.
    await week.bloc.onMarkDayCompletedClicked(CalendarDay.of(TUESDAY));
    expect(week.home.seedBadges).toEqual(['1']);
  });

  it('asks again at once when the app comes back to the foreground', async () => {
    const device = await openDevice(backend, {
      accountName: null,
      firstLaunchDate: day(2020, 3, 2),
      deviceNow: TODAY,
    });
    await storeToDos(device.diary, TUESDAY, [true]);
    // No wait of this clock is ever ended, so the confirmation below comes from onAppResumed and
    // not from a background retry.
    const week = openWeekBloc(device.diary, {
      dateRepository: device.dateRepository,
      clock: new FakeWaitingClock(TODAY.getTime()),
    });
    await backend.stop();
    await week.bloc.start();
    // Awaiting onAppResumed covers the whole request, so the state can be checked directly,
    // without polling.
    await week.bloc.onAppResumed();
    expect(week.state().todayConfirmation).toBe(TodayConfirmation.UNCONFIRMED);

    await backend.restart();
    backend.parts.clock.pin(TODAY.getTime());
    await week.bloc.onAppResumed();
    expect(week.state().todayConfirmation).toBe(TodayConfirmation.CONFIRMED);
    expect(seedOffered(week.state())).toEqual([10]);
  });
});

describe('WeekBloc and the device clock', () => {
  // The clocks are compared by calendar day, not by hours. With the server at 9:30 on the 11th, a
  // device at 23:50 on the 12th is over 38 hours ahead and still accepted, while twenty minutes
  // later, at 0:10 on the 13th, it is two days ahead and refused.
  it.each([
    ['agrees with the server', TODAY, TodayConfirmation.CONFIRMED, [10]],
    ['is a day ahead', day(2020, 3, 12, 23, 50), TodayConfirmation.CONFIRMED, [10]],
    ['is two days ahead', day(2020, 3, 13, 0, 10), TodayConfirmation.CLOCK_DISAGREES, []],
    ['is a year behind', day(2019, 3, 11), TodayConfirmation.CLOCK_DISAGREES, []],
  ])(
    'when it %s, shows the server’s day and offers the seeds %j',
    async (_, deviceNow, confirmation, seeds) => {
      const diary = await openDiary({ today: TODAY, deviceNow, preferences: laterStart });
      await storeToDos(diary, TUESDAY, [true]);
      const week = openWeekBloc(diary, { clock: new FakeWaitingClock(deviceNow.getTime()) });
      await week.bloc.start();
      expect(week.state().todayConfirmation).toBe(confirmation);
      // The row for today is the 11th in all four cases, even where the device's clock is a year
      // behind.
      expect(todayRow(week.state())).toBe(11);
      expect(seedOffered(week.state())).toEqual(seeds);
      // The click goes straight to the bloc, so this shows that the bloc itself refuses, beyond
      // the row not offering it.
      await week.bloc.onMarkDayCompletedClicked(CalendarDay.of(TUESDAY));
      expect(week.home.seedBadges).toEqual(seeds.length > 0 ? ['1'] : []);
    },
  );

  it('lets days be completed once the clock is set right and the app comes back', async () => {
    const diary = await openDiary({ today: TODAY, deviceNow: day(2020, 3, 20), preferences: laterStart });
    await storeToDos(diary, TUESDAY, [true]);
    // The waiting clock stays at 0 throughout, yet the day gets confirmed below: the comparison
    // follows the date repository's deviceNow.
    const week = openWeekBloc(diary, { clock: new FakeWaitingClock(0) });
    await week.bloc.start();
    expect(week.state().todayConfirmation).toBe(TodayConfirmation.CLOCK_DISAGREES);

    diary.dateRepository.deviceNow = TODAY;
    await week.bloc.onAppResumed();
    expect(week.state().todayConfirmation).toBe(TodayConfirmation.CONFIRMED);
    expect(seedOffered(week.state())).toEqual([10]);
  });

  // A valid device clock is not enough here: with no first launch day recorded and no day from the
  // server, the start ends in the error view and records no first day.
  it('keeps the network-error view on a first start that has never had today', async () => {
    const diary = await openDiary({ today: DateRepository.INVALID_DATE, deviceNow: TODAY });
    const week = openWeekBloc(diary, { clock: new FakeWaitingClock(TODAY.getTime()) });
    await week.bloc.start();
    expect(week.state().viewState).toBe(WeekViewState.NETWORK_ERROR);
    expect(await diary.preferences.getRealFirstLaunchDateString()).toBe('');
  });

  describe('while the server takes its time', () => {
    const THURSDAY = day(2020, 3, 12);

    it.each([
      ['confirms the day in place when the server agrees', TODAY, 11, false],
      ['starts again on the server’s day when it is another', THURSDAY, 12, true],
    ])('draws the device’s day at once and %s', async (_, serverToday, shownDay, movedToToday) => {
      const diary = await openDiary({ deviceNow: TODAY, preferences: laterStart });
      await storeToDos(diary, TUESDAY, [true]);
      // Must come before start, or the answer could arrive before the CONFIRMING state is checked.
      diary.dateRepository.holdAnswer();
      const week = openWeekBloc(diary, { clock: new FakeWaitingClock(TODAY.getTime()) });
      // With a first launch day on record, start returns while the answer is still held. A new
      // install behaves differently, as the last test shows.
      await week.bloc.start();
      expect(week.state()).toMatchObject({
        viewState: WeekViewState.NORMAL,
        todayConfirmation: TodayConfirmation.CONFIRMING,
      });
      expect(todayRow(week.state())).toBe(11);
      // Nothing is completed on a day the server has not confirmed.
      expect(seedOffered(week.state())).toEqual([]);
      await week.bloc.onMarkDayCompletedClicked(CalendarDay.of(TUESDAY));
      expect(await diary.toDoRepository.getStreakCount(CalendarDay.of(TUESDAY))).toBe(0);

      // The device's clock moves along with the server's day, so the two agree when the answer
      // arrives and the day on screen is the one that is out of date.
      diary.dateRepository.deviceNow = serverToday;
      diary.dateRepository.answerNow(serverToday);
      // Tuesday is offered in both cases, since the 10th lies before both the 11th and the 12th
      // and in the same week.
      await vi.waitFor(() => expect(seedOffered(week.state())).toEqual([10]));
      expect(week.state().todayConfirmation).toBe(TodayConfirmation.CONFIRMED);
      expect(todayRow(week.state())).toBe(shownDay);
      // Searched through every recorded state, because an event may already be cleared in the
      // latest one.
      expect(week.states.some((state) => state.moveToTodayEvent)).toBe(movedToToday);
      // Apart from the initial state, none may leave NORMAL, so even starting again on Thursday
      // must not flash a loading or error view.
      expect(
        week.states.some((state) => state.viewState !== WeekViewState.NORMAL && state !== week.states[0]),
      ).toBe(false);
    });

    it('says so once the server cannot be reached', async () => {
      const diary = await openDiary({ deviceNow: TODAY, preferences: laterStart });
      diary.dateRepository.holdAnswer();
      const clock = new FakeWaitingClock(TODAY.getTime());
      const week = openWeekBloc(diary, { clock });
      await week.bloc.start();
      expect(week.state().todayConfirmation).toBe(TodayConfirmation.CONFIRMING);
      // INVALID_DATE is how the date repository reports that it got no day from the server.
      diary.dateRepository.answerNow(DateRepository.INVALID_DATE);
      await vi.waitFor(() => expect(week.state().todayConfirmation).toBe(TodayConfirmation.UNCONFIRMED));
      // One wait has begun, with the first delay. It is never ended, so no second one follows.
      await vi.waitFor(() => expect(clock.waits).toEqual(TODAY_RETRY_DELAYS_MS.slice(0, 1)));
    });

    it.each([
      ['reads its weeks once the server has answered', TODAY, WeekViewState.NORMAL],
      [
        'shows the network error when it cannot be reached',
        DateRepository.INVALID_DATE,
        WeekViewState.NETWORK_ERROR,
      ],
    ])('draws a new install’s empty week at once and %s', async (_, serverToday, finalView) => {
      const diary = await openDiary({ deviceNow: TODAY });
      diary.dateRepository.holdAnswer();
      const week = openWeekBloc(diary, { clock: new FakeWaitingClock(TODAY.getTime()) });
      // Not awaited: on a new install start stays pending until the server answers, and awaiting
      // it here would hang on the held answer.
      const started = week.bloc.start();
      await vi.waitFor(() => expect(week.state().viewState).toBe(WeekViewState.NORMAL));
      // The empty week is a placeholder, so paging is off and the tutorial is held back until the
      // answer comes.
      expect(week.state()).toMatchObject({
        todayConfirmation: TodayConfirmation.CONFIRMING,
        pageViewScrollEnabled: false,
        startTutorialEvent: false,
      });
      expect(todayRow(week.state())).toBe(11);
      expect(week.state().currentWeekRecord!.dayPreviews.every((it) => it.totalToDosCount === 0)).toBe(true);
      expect(seedOffered(week.state())).toEqual([]);
      // Nothing opens from it before the diary's first day is recorded.
      await week.bloc.onDayPreviewClicked(week.state().currentWeekRecord!.dayPreviews[2]);
      await week.bloc.onHistoryClicked();
      expect(week.pages.opened).toEqual([]);

      diary.dateRepository.answerNow(serverToday);
      await started;
      expect(week.state().viewState).toBe(finalView);
      // The first launch day is recorded exactly when the server gave a day, so a failed start
      // leaves the diary a new install.
      expect((await diary.firstLaunchRepository.getFirstLaunchDate()) !== null).toBe(
        finalView === WeekViewState.NORMAL,
      );
      if (finalView === WeekViewState.NORMAL) {
        expect(week.state().todayConfirmation).toBe(TodayConfirmation.CONFIRMED);
        expect(week.states.some((state) => state.startTutorialEvent)).toBe(true);
        // The same click that opened nothing before the answer now opens the history page; the
        // test waits for the page, not for the click to finish.
        void week.bloc.onHistoryClicked();
        await vi.waitFor(() => expect(week.pages.opened).toEqual(['history']));
      }
    });
  });
});
