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
import { PrefsRepositoryImpl } from '../../data/PrefsRepositoryImpl';
import { HomeBloc } from './HomeBloc';
import type { HomePages } from './HomePages';

/** Records the pages the bloc asks for; a lock screen stays open until the test unlocks it. */
class RecordingHomePages implements HomePages {
  readonly shown: string[] = [];
  private readonly unlocks: (() => void)[] = [];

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

  get openLockScreens(): number {
    return this.unlocks.length;
  }

  unlock(): void {
    this.unlocks.shift()?.();
  }
}

async function setUp({
  useLock = false,
  password,
  store = new MemoryKeyValueStore(),
}: { useLock?: boolean; password?: string; store?: MemoryKeyValueStore } = {}) {
  const service = await PreferenceService.load(store);
  const preferences = new AppPreferences(service);
  const prefsRepository = new PrefsRepositoryImpl(preferences);
  if (password !== undefined) await prefsRepository.setUserPassword(password);
  if (useLock) prefsRepository.setUseLockScreen(true);
  const tray = new FakeNotificationTray();
  const database = new AppDatabase(new NodeSqlDriver(NodeSqlDriver.inMemory));
  const notificationRepository = new NotificationRepositoryImpl(database, preferences, tray);
  const pages = new RecordingHomePages();
  const noticeFeed = new NoticeFeed('http://127.0.0.1:9');
  const bloc = new HomeBloc(pages, { prefsRepository, notificationRepository, noticeFeed });
  void bloc.start();
  return { bloc, pages, tray, prefsRepository, service };
}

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
    bloc.addBottomNavigationItemClickedListener(first);

    bloc.onBottomNavigationItemClicked('pet');
    bloc.onBottomNavigationItemClicked('pet');
    expect(bloc.getInitialState().childScreenItems.map((item) => [item.iconPath, item.titleColor])).toEqual([
      ['assets/ic_record.png', 0xff888888],
      ['assets/ic_pet_activated.png', 0xff317acd],
      ['assets/ic_ranking.png', 0xff888888],
      ['assets/ic_settings.png', 0xff888888],
    ]);
    expect(heard).toEqual(['first:pet', 'second:pet', 'first:pet', 'second:pet']);

    bloc.removeBottomNavigationItemClickedListener(first);
    bloc.onBottomNavigationItemClicked('settings');
    expect(heard.at(-1)).toBe('second:settings');
    expect(heard).toHaveLength(5);
  });

  it('shows a notice received in the foreground and drops a malformed one, with a fake notification tray', async () => {
    const { bloc, tray } = await setUp();
    const texts = AppLocalizations.forLanguage('en');
    bloc.onTextsChanged(texts);
    const onError = vi.fn();
    await bloc.onPushMessageReceived({ notification: { title: 'Hi' }, data: {} }).catch(onError);
    expect(onError).not.toHaveBeenCalled();
    expect(tray.pending.size).toBe(0);

    await bloc.onPushMessageReceived({
      notification: { title: 'Hi', body: 'there' },
      data: { id: '7' },
    });
    expect(tray.pending.get(7)).toMatchObject({ title: 'Hi', body: 'there' });
  });

  it('shows a notice inside the app where notifications are not allowed, without asking for them', async () => {
    const { bloc, tray, pages } = await setUp();
    bloc.onTextsChanged(AppLocalizations.forLanguage('en'));
    tray.permissionGranted = false;
    await bloc.onPushMessageReceived({ notification: { title: 'Hi', body: 'there' }, data: {} });
    expect(tray.permissionAsked).toBe(0);
    expect(tray.pending.size).toBe(0);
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
      expect(await first.prefsRepository.getUseLockScreen()).toBe(false);
      await first.service.flush();

      const second = await setUp({ store });
      await second.bloc.start();
      expect(second.pages.shown).toEqual([]);
      expect(await second.prefsRepository.getUserPassword()).toBe('');
    },
  );

  it('keeps a readable stored password and the lock, telling nothing', async () => {
    const { bloc, pages, prefsRepository } = await setUp({
      store: new MemoryKeyValueStore({ 'user.password': '4321', 'default.lock': 'true' }),
    });
    await settle();
    pages.unlock();
    await bloc.start();
    expect(pages.shown).toEqual(['lock screen']);
    expect(await prefsRepository.getUserPassword()).toBe('4321');
  });
});
