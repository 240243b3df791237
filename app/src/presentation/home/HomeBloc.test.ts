import { describe, expect, it, vi } from 'vitest';
import { AppPreferences } from '../../data/datasource/AppPreferences';
import { AppDatabase } from '../../data/datasource/AppDatabase';
import { NotificationRepositoryImpl } from '../../data/NotificationRepositoryImpl';
import { AppLocalizations } from '../../Localization';
import { BackDispatcher } from '../../platform/back-button/BackDispatcher';
import { Navigator } from '../../platform/navigation/Navigator';
import { FakeNotificationTray } from '../../platform/notifications/FakeNotificationTray';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { PreferenceService } from '../../platform/preferences/PreferenceService';
import { NodeSqlDriver } from '../../platform/sqlite/NodeSqlDriver';
import { PrefsRepositoryImpl } from '../../data/PrefsRepositoryImpl';
import { SlideUpPageRoute } from '../widgets/SlideUpPageRoute';
import { HomeBloc } from './HomeBloc';

async function setUp({ useLock = false, password }: { useLock?: boolean; password?: string } = {}) {
  const preferences = new AppPreferences(await PreferenceService.load(new MemoryKeyValueStore()));
  const prefsRepository = new PrefsRepositoryImpl(preferences);
  if (password !== undefined) await prefsRepository.setUserPassword(password);
  prefsRepository.setUseLockScreen(useLock);
  const tray = new FakeNotificationTray();
  const database = new AppDatabase(new NodeSqlDriver(NodeSqlDriver.inMemory));
  const notificationRepository = new NotificationRepositoryImpl(database, preferences, tray);
  const navigator = new Navigator(new BackDispatcher());
  const bloc = new HomeBloc(navigator, { prefsRepository, notificationRepository });
  return { bloc, navigator, tray };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const lockScreens = (navigator: Navigator) => navigator.currentEntries().filter((entry) => !entry.leaving);

describe('HomeBloc', () => {
  it('publishes the tabs only after the lock screen, slid up at start, has been unlocked', async () => {
    const { bloc, navigator } = await setUp({ useLock: true, password: '1234' });
    await settle();
    expect(lockScreens(navigator)).toHaveLength(1);
    expect(lockScreens(navigator)[0]!.route).toBeInstanceOf(SlideUpPageRoute);
    expect(bloc.getInitialState()).toMatchObject({ childScreenItems: [], currentChildScreenKey: '' });

    navigator.pop();
    await bloc.initialization;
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
    const { bloc, navigator } = await setUp(options);
    await bloc.initialization;
    expect(bloc.getInitialState().currentChildScreenKey).toBe('record');
    expect(lockScreens(navigator)).toHaveLength(0);
  });

  it('puts up one lock screen however often the app goes to the background, and a new one after unlocking', async () => {
    const { bloc, navigator } = await setUp({ useLock: true, password: '1234' });
    await settle();
    navigator.pop();
    await bloc.initialization;

    bloc.onAppPaused(navigator);
    bloc.onAppPaused(navigator);
    await settle();
    bloc.onAppPaused(navigator);
    await settle();
    expect(lockScreens(navigator)).toHaveLength(1);

    navigator.pop();
    await settle();
    bloc.onAppPaused(navigator);
    await settle();
    expect(lockScreens(navigator)).toHaveLength(1);
  });

  it('marks the tapped tab, also when tapped again, and tells the listeners in order each time', async () => {
    const { bloc } = await setUp();
    await bloc.initialization;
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
    const onError = vi.fn();
    await bloc.onPushMessageReceived(texts, { notification: { title: 'Hi' }, data: {} }).catch(onError);
    expect(onError).not.toHaveBeenCalled();
    expect(tray.pending.size).toBe(0);

    await bloc.onPushMessageReceived(texts, {
      notification: { title: 'Hi', body: 'there' },
      data: { id: '7' },
    });
    expect(tray.pending.get(7)).toMatchObject({ title: 'Hi', body: 'there' });
  });
});
