/*
 * Runs HomeBloc with the real repositories and use cases on in-memory storage, a fake tray and
 * recorded pages. `setUp` stores the lock settings, builds the bloc and begins its start without
 * waiting; a test then awaits `start()` again, which hands back the same promise. Where a lock
 * screen is expected, the test must let it open with `settle` and then call `unlock`, or that
 * promise stays pending. The tab-switch cases steer the bloc's race by hand, with HeldPrefetch on
 * one side and FakeWaitingClock on the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppPreferences } from '../../data/datasource/AppPreferences';
import { AppDatabase } from '../../data/datasource/AppDatabase';
import { NotificationRepositoryImpl } from '../../data/NotificationRepositoryImpl';
import { AppLocalizations } from '../../Localization';
import { FakeNotificationTray } from '../../platform/notifications/FakeNotificationTray';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { PreferenceService } from '../../platform/preferences/PreferenceService';
import { NodeSqlDriver } from '../../platform/sqlite/NodeSqlDriver';
import { NoticeFeed } from '../../platform/backend/NoticeFeed';
import { LockRepositoryImpl } from '../../data/LockRepositoryImpl';
import { systemClock, type Clock } from '../../platform/clock/Clock';
import { FakeWaitingClock } from '../../testing/FakeWaitingClock';
import type { ChildScreenPrefetch } from './ChildScreenPrefetch';
import { HomeBloc, TAB_PREFETCH_WAIT_MILLIS } from './HomeBloc';
import type { HomePages } from './HomePages';
import type { NotificationTexts } from '../../domain/repository/NotificationRepository';

/** Records the pages the bloc asks for; a lock screen stays open until the test unlocks it. */
class RecordingHomePages implements HomePages {
  /**
   * Grows with every request and is not cleared, so it gives the order of pages over a whole test,
   * while `unlocks` holds just the lock screens still open.
   */
  readonly shown: string[] = [];
  private readonly unlocks: (() => void)[] = [];

  /**
   * Keeping the resolver holds the bloc inside showLockScreenIfNeeded, with its flag set, until
   * the test calls `unlock`.
   */
  openLockScreen(): Promise<void> {
    this.shown.push('lock screen');
    return new Promise((resolve) => this.unlocks.push(resolve));
  }

  showLockResetNotice(): void {
    this.shown.push('lock reset notice');
  }

  showNotice(title: string, body: string): void {
    this.shown.push(`notice ${title}: ${body}`);
  }

  noticeTexts(): NotificationTexts {
    return AppLocalizations.forLanguage('en');
  }

  get openLockScreens(): number {
    return this.unlocks.length;
  }

  /**
   * Releases the oldest open lock screen. With none open it does nothing, so a call made too early
   * does not unlock a screen that opens later.
   */
  unlock(): void {
    this.unlocks.shift()?.();
  }
}

/** Tab reads that stay under way until the test lets them in; `pet` is the only tab here that reads ahead. */
class HeldPrefetch implements ChildScreenPrefetch {
  readonly started: string[] = [];
  private reads = new Map<string, { promise: Promise<void>; resolve: () => void }>();

  /**
   * Every key is recorded, even one without a read, so a test can see which presses reached the
   * prefetch. A second start of `pet` replaces the stored promise, and `letIn` then settles the
   * newer one.
   */
  start(key: string): void {
    this.started.push(key);
    if (key !== 'pet') return;
    // The promise runs its callback at once, so `resolve` already holds the real resolver when it
    // is stored below.
    let resolve = () => {};
    const promise = new Promise<void>((done) => (resolve = done));
    this.reads.set(key, { promise, resolve });
  }

  /**
   * Undefined for a tab whose read was not started, which makes the bloc switch to it without
   * waiting.
   */
  settled(key: string): Promise<void> | undefined {
    return this.reads.get(key)?.promise;
  }

  letIn(key: string): void {
    this.reads.get(key)?.resolve();
  }
}

async function setUp({
  useLock = false,
  password,
  store = new MemoryKeyValueStore(),
  clock = systemClock,
  prefetch = new HeldPrefetch(),
}: {
  useLock?: boolean;
  password?: string;
  store?: MemoryKeyValueStore;
  clock?: Clock;
  prefetch?: HeldPrefetch;
} = {}) {
  const service = await PreferenceService.load(store);
  const preferences = new AppPreferences(service);
  const lockRepository = new LockRepositoryImpl(preferences);
  // Password and lock are stored before the bloc exists, because its start reads both to decide on
  // the lock screen.
  if (password !== undefined) await lockRepository.setUserPassword(password);
  if (useLock) lockRepository.setUseLockScreen(true);
  const tray = new FakeNotificationTray();
  const database = new AppDatabase(new NodeSqlDriver(NodeSqlDriver.inMemory));
  const notificationRepository = new NotificationRepositoryImpl(database, preferences, tray);
  const pages = new RecordingHomePages();
  // No test here calls onAppResumed, where the bloc subscribes, so this feed is never observed.
  const noticeFeed = new NoticeFeed('http://127.0.0.1:9');
  const bloc = new HomeBloc(pages, {
    lockRepository,
    notificationRepository,
    noticeFeed,
    clock,
    childScreenPrefetch: prefetch,
  });
  // Not awaited: with the lock screen up, start settles only after `unlock`, which a test can call
  // only once it has `pages`.
  void bloc.start();
  return { bloc, pages, tray, lockRepository, service };
}

/**
 * A timer fires after the queued promise callbacks and those they queue in turn, so work that
 * needs nothing but promises has gone as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeBloc', () => {
  it('publishes the tabs only after the lock screen, slid up at start, has been unlocked', async () => {
    const { bloc, pages } = await setUp({ useLock: true, password: '1234' });
    await settle();
    expect(pages.shown).toEqual(['lock screen']);
    expect(bloc.getInitialState()).toMatchObject({ childScreenItems: [], currentChildScreenKey: '' });

    pages.unlock();
    await bloc.start();
    expect(bloc.getInitialState().currentChildScreenKey).toBe('record');
    expect(bloc.getInitialState().childScreenItems.map((item) => item.key)).toEqual([
      'record',
      'pet',
      'ranking',
      'settings',
    ]);
  });

  // The lock screen needs both the setting and a password; with either one missing,
  // showLockScreenIfNeeded returns before it opens a page.
  it.each([
    ['the lock is on but no password is stored', { useLock: true }],
    ['a password is stored but the lock is off', { useLock: false, password: '1234' }],
  ])('shows the Record tab at once when %s', async (_case, options) => {
    const { bloc, pages } = await setUp(options);
    await bloc.start();
    expect(bloc.getInitialState().currentChildScreenKey).toBe('record');
    expect(pages.shown).toEqual([]);
  });

  it('puts up one lock screen however often the app goes to the background, and a new one after unlocking', async () => {
    const { bloc, pages } = await setUp({ useLock: true, password: '1234' });
    await settle();
    pages.unlock();
    await bloc.start();

    // Two calls in a row, with no settling between them: the first sets the bloc's flag before its
    // first await, so the second returns at once. The third call below meets a lock screen that is
    // already open.
    bloc.onAppPaused();
    bloc.onAppPaused();
    await settle();
    bloc.onAppPaused();
    await settle();
    expect(pages.openLockScreens).toBe(1);

    pages.unlock();
    await settle();
    bloc.onAppPaused();
    await settle();
    expect(pages.openLockScreens).toBe(1);
    // One at start, one for the first three pauses together, and one for the pause after
    // unlocking.
    expect(pages.shown).toEqual(['lock screen', 'lock screen', 'lock screen']);
  });

  it('marks the tapped tab, also when tapped again, and tells the listeners in order each time', async () => {
    const { bloc } = await setUp();
    await bloc.start();
    const heard: string[] = [];
    const first = (key: string) => heard.push(`first:${key}`);
    const second = (key: string) => heard.push(`second:${key}`);
    bloc.addBottomNavigationItemClickedListener(first);
    bloc.addBottomNavigationItemClickedListener(second);
    // Adding the same listener again changes nothing, so `first` is heard once per tap and keeps
    // its place ahead of `second`.
    bloc.addBottomNavigationItemClickedListener(first);

    // No press came before, so there is no read to wait for and the switch happens within the
    // call; the state can be checked without awaiting.
    void bloc.onBottomNavigationItemClicked('pet');
    void bloc.onBottomNavigationItemClicked('pet');
    expect(bloc.getInitialState().childScreenItems.map((item) => [item.iconPath, item.titleColor])).toEqual([
      ['assets/ic_record.png', 0xff888888],
      ['assets/ic_pet_activated.png', 0xff317acd],
      ['assets/ic_ranking.png', 0xff888888],
      ['assets/ic_settings.png', 0xff888888],
    ]);
    expect(heard).toEqual(['first:pet', 'second:pet', 'first:pet', 'second:pet']);

    bloc.removeBottomNavigationItemClickedListener(first);
    void bloc.onBottomNavigationItemClicked('settings');
    expect(heard.at(-1)).toBe('second:settings');
    // Two taps heard by two listeners give four entries, and the tap after the removal adds one.
    expect(heard).toHaveLength(5);
  });

  it('reads ahead for another tab on a press, and switches once that read is in', async () => {
    const clock = new FakeWaitingClock(0);
    const prefetch = new HeldPrefetch();
    const { bloc } = await setUp({ clock, prefetch });
    await bloc.start();
    const shown = () => bloc.getInitialState().currentChildScreenKey;
    const heard: string[] = [];
    bloc.addBottomNavigationItemClickedListener((key) => heard.push(key));

    // The Record tab is already shown, so pressing it starts no read; only `pet` reaches the
    // prefetch.
    bloc.onBottomNavigationItemPressed('record');
    bloc.onBottomNavigationItemPressed('pet');
    expect(prefetch.started).toEqual(['pet']);
    const switched = bloc.onBottomNavigationItemClicked('pet');
    await settle();
    // Neither the state nor the listeners move while the read is out: both change together after
    // the wait.
    expect([shown(), heard]).toEqual(['record', []]);
    prefetch.letIn('pet');
    await switched;
    expect([shown(), heard]).toEqual(['pet', ['pet']]);
  });

  it('waits only so long for a read that does not come in', async () => {
    const clock = new FakeWaitingClock(0);
    const { bloc } = await setUp({ clock });
    await bloc.start();
    const shown = () => bloc.getInitialState().currentChildScreenKey;
    bloc.onBottomNavigationItemPressed('pet');
    const waited = bloc.onBottomNavigationItemClicked('pet');
    await settle();
    expect(shown()).toBe('record');
    // The read is never let in here, so the end of the clock's wait is what finishes the race.
    await clock.endWait();
    await waited;
    expect(shown()).toBe('pet');
    expect(clock.waits.at(-1)).toBe(TAB_PREFETCH_WAIT_MILLIS);
  });

  it('lets a later tap overrule a switch still waiting for its read', async () => {
    const prefetch = new HeldPrefetch();
    const { bloc } = await setUp({ clock: new FakeWaitingClock(0), prefetch });
    await bloc.start();
    bloc.onBottomNavigationItemPressed('pet');
    const waiting = bloc.onBottomNavigationItemClicked('pet');
    // This tap has no read and switches at once. It raises the tap count from 1 to 2, so when the
    // first tap resumes it finds its own number out of date and returns without publishing.
    await bloc.onBottomNavigationItemClicked('settings');
    prefetch.letIn('pet');
    await waiting;
    expect(bloc.getInitialState().currentChildScreenKey).toBe('settings');
  });

  it('shows a notice received in the foreground and drops a malformed one, with a fake notification tray', async () => {
    const { bloc, tray } = await setUp();
    const onError = vi.fn();
    // The notice has no body, so it is dropped: the promise still fulfils and the tray stays
    // empty.
    await bloc.onPushMessageReceived({ notification: { title: 'Hi' }, data: {} }).catch(onError);
    expect(onError).not.toHaveBeenCalled();
    expect(tray.pending.size).toBe(0);

    await bloc.onPushMessageReceived({
      notification: { title: 'Hi', body: 'there' },
      data: { id: '7' },
    });
    // The text id '7' from the message's data becomes the number 7 as the tray's key.
    expect(tray.pending.get(7)).toMatchObject({ title: 'Hi', body: 'there' });
  });

  it('shows a notice inside the app where notifications are not allowed, without asking for them', async () => {
    const { bloc, tray, pages } = await setUp();
    tray.permissionGranted = false;
    await bloc.onPushMessageReceived({ notification: { title: 'Hi', body: 'there' }, data: {} });
    expect(tray.permissionAsked).toBe(0);
    expect(tray.pending.size).toBe(0);
    // The notice comes back as not posted, which makes the bloc hand it to the pages instead.
    expect(pages.shown).toEqual(['notice Hi: there']);
  });

  it.each([
    ['damaged protected form', 'pbkdf2-sha256$100000$$'],
    ['three digits', '123'],
    ['unknown scheme', 'md5$abc'],
  ])(
    'switches the lock off and says so on the next start only, when the stored password is unreadable (%s)',
    async (_case, password) => {
      const store = new MemoryKeyValueStore({ 'user.password': password, 'default.lock': 'true' });
      const first = await setUp({ store });
      await first.bloc.start();
      expect(first.pages.shown).toEqual(['lock reset notice']);
      expect(await first.lockRepository.getUseLockScreen()).toBe(false);
      // The second start loads from the same store, so the first one's changes must be written out
      // before it.
      await first.service.flush();

      const second = await setUp({ store });
      await second.bloc.start();
      // The password is now empty and the lock off, so the second start has nothing to reset and
      // no lock screen to open.
      expect(second.pages.shown).toEqual([]);
      expect(await second.lockRepository.getUserPassword()).toBe('');
    },
  );

  it('keeps a readable stored password and the lock, telling nothing', async () => {
    const { bloc, pages, lockRepository } = await setUp({
      store: new MemoryKeyValueStore({ 'user.password': '4321', 'default.lock': 'true' }),
    });
    // The lock screen must be open before `unlock` is called, or start would not settle.
    await settle();
    pages.unlock();
    await bloc.start();
    expect(pages.shown).toEqual(['lock screen']);
    expect(await lockRepository.getUserPassword()).toBe('4321');
  });
});
