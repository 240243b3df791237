import { NEVER } from 'rxjs';
import type { Adapters } from '../Dependencies';
import { systemClock } from '../platform/clock/Clock';
import { FakeNotificationTray } from '../platform/notifications/FakeNotificationTray';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import { DevIssuerSignInClient } from '../platform/signin/DevIssuerSignInClient';
import { MemorySessionStore } from '../platform/signin/MemorySessionStore';
import { NodeSqlDriver } from '../platform/sqlite/NodeSqlDriver';
import { FakeCategoryPictureFiles } from './FakeCategoryPictureFiles';

/** A backend address where nothing answers. */
export const NOWHERE = 'http://127.0.0.1:9';

/**
 * The adapters of a test machine: real SQLite in memory, preferences and the session in memory, a backend where
 * nothing answers, and fakes (named as such) for what only a phone has. `overrides` swaps any of them.
 */
export function testAdapters(overrides: Partial<Adapters> = {}): Adapters {
  const backendUrl = overrides.backendUrl ?? NOWHERE;
  return {
    sqlDriver: new NodeSqlDriver(NodeSqlDriver.inMemory),
    keyValueStore: new MemoryKeyValueStore(),
    backendUrl,
    sessionStore: new MemorySessionStore(),
    signInClient: new DevIssuerSignInClient(backendUrl),
    clock: systemClock,
    notificationScheduler: new FakeNotificationTray(),
    categoryPictures: new FakeCategoryPictureFiles(),
    backupFiles: { offer: async () => false, pick: async () => null },
    noticeFeed: { observeNotices: () => NEVER },
    vibration: { vibrate: async () => undefined },
    appExit: { requestClose: async () => false },
    storePage: { open: async () => undefined },
    colorScheme: { current: () => 'light', onChange: () => () => undefined },
    statusBar: { showOver: async () => undefined },
    ...overrides,
  };
}
