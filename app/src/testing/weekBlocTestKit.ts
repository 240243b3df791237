import type { CalendarDay } from '../domain/entity/CalendarDay';
// Test support only: the week bloc over real repositories, with recording stand-ins for the home screen and pages.
import type { BottomNavigationItemClickedListener, WeekBlocDelegator } from '../Delegators';
import type { DiaryToday } from '../domain/entity/DiaryToday';
import type { DateRepository } from '../domain/repository/DateRepository';
import type { UserRepository } from '../domain/repository/UserRepository';
import type { RankingRepository } from '../domain/repository/RankingRepository';
import type { TestGraph } from './diaryTestKit';
import type { Clock } from '../platform/clock/Clock';
import { WeekBloc } from '../presentation/week/WeekBloc';
import type { WeekPages } from '../presentation/week/WeekPages';
import type { WeekFirstSight } from '../presentation/week/WeekPrefetch';
import type { WeekState } from '../presentation/week/WeekState';

/** The home screen as the week bloc sees it: the badge texts it played and the tab listeners it holds. */
export class RecordingHomeScreen implements WeekBlocDelegator {
  readonly seedBadges: string[] = [];
  readonly listeners = new Set<BottomNavigationItemClickedListener>();

  showSeedAddedAnimation(text: string): void {
    this.seedBadges.push(text);
  }

  addBottomNavigationItemClickedListener(listener: BottomNavigationItemClickedListener): void {
    this.listeners.add(listener);
  }

  removeBottomNavigationItemClickedListener(listener: BottomNavigationItemClickedListener): void {
    this.listeners.delete(listener);
  }

  tapTab(key: string): void {
    for (const listener of this.listeners) listener(key);
  }
}

/** The pages the bloc asked for, each closed when the test says so (or answered at once, where it is set). */
export class RecordingWeekPages implements WeekPages {
  readonly opened: string[] = [];
  /** What the out-of-order warning answers. */
  goAheadOutOfOrder = true;
  /** What the first-completable-day tutorial answers. */
  confirmFirstCompletableDayTutorial = true;
  private readonly closers: (() => void)[] = [];

  openDayScreen(day: CalendarDay): Promise<void> {
    this.opened.push(`day ${day.key}`);
    return new Promise((resolve) => this.closers.push(resolve));
  }

  async confirmOutOfOrderCompletion(earlierDay: CalendarDay): Promise<boolean> {
    this.opened.push(`warning ${earlierDay.month}.${earlierDay.day}`);
    return this.goAheadOutOfOrder;
  }

  openHistoryScreen(): Promise<void> {
    this.opened.push('history');
    return new Promise((resolve) => this.closers.push(resolve));
  }

  openSearchScreen(): Promise<void> {
    this.opened.push('search');
    return new Promise((resolve) => this.closers.push(resolve));
  }

  openWeekScreenTutorial(): Promise<void> {
    this.opened.push('week tutorial');
    return new Promise((resolve) => this.closers.push(resolve));
  }

  async openFirstCompletableDayTutorial(): Promise<boolean> {
    this.opened.push('first completable day tutorial');
    return this.confirmFirstCompletableDayTutorial;
  }

  /** Closes the page opened last that is still open. */
  closeTop(): void {
    this.closers.pop()?.();
  }
}

export interface WeekBlocOptions {
  readonly dateRepository?: DateRepository;
  readonly account?: { userRepository: UserRepository; rankingRepository: RankingRepository };
  readonly clock?: Clock;
  readonly prefetchedFirstSight?: (today: DiaryToday) => Promise<WeekFirstSight | undefined>;
}

/** A week bloc over the diary, with every state it published. */
export function openWeekBloc(diary: TestGraph, options: WeekBlocOptions = {}) {
  const home = new RecordingHomeScreen();
  const pages = new RecordingWeekPages();
  const bloc = new WeekBloc(
    home,
    pages,
    {
      ...diary,
      ...(options.dateRepository ? { dateRepository: options.dateRepository } : {}),
      ...options.account,
      ...(options.clock ? { clock: options.clock } : {}),
    },
    options.prefetchedFirstSight,
  );
  const states: WeekState[] = [bloc.getInitialState()];
  bloc.observeState().subscribe((state) => {
    if (state !== states.at(-1)) states.push(state);
  });
  return { bloc, home, pages, states, state: () => bloc.getInitialState() };
}
