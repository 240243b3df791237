/*
 * Checks the Android and iOS project files on disk against what the app's code relies on, without
 * building either project. Icon names come from the code itself: the small one from a notice
 * posted to a fake tray and from the plugin settings, the large ones from the pet prototypes.
 * Manifests, drawables and the plist are parsed as XML, while PNG files are judged by the bytes of
 * their header.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { AppLocalizations } from './Localization';
import { AppDatabase } from './data/datasource/AppDatabase';
import { AppPreferences } from './data/datasource/AppPreferences';
import { NotificationRepositoryImpl } from './data/NotificationRepositoryImpl';
import { Pets } from './domain/entity/Pets';
import { FakeNotificationTray } from './platform/notifications/FakeNotificationTray';
import { MemoryKeyValueStore } from './platform/preferences/MemoryKeyValueStore';
import { PreferenceService } from './platform/preferences/PreferenceService';
import { NodeSqlDriver } from './platform/sqlite/NodeSqlDriver';

/**
 * Resolved from this module's own folder, so the tests find the projects whatever directory they
 * are started from.
 */
const appDir = join(import.meta.dirname, '..');
const androidMain = join(appDir, 'android/app/src/main');
const res = join(androidMain, 'res');
/**
 * Attributes are looked up by this namespace, so the lookup does not depend on the prefix a file
 * binds to it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * Anything worse than a warning throws with the path in the message, so a malformed file fails
 * instead of being checked half parsed.
 */
function parseXml(path: string) {
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${path}: ${message}`);
    },
  });
  return parser.parseFromString(readFileSync(path, 'utf8'), 'text/xml');
}

/**
 * Finds descendants at any depth, not just children, and copies them into a real array for `find`,
 * `map` and `some`.
 */
const elements = (parent: { getElementsByTagName(name: string): ArrayLike<Element> }, name: string) =>
  Array.from(parent.getElementsByTagName(name));

/** The small icon the notification code really posts with, caught by a fake tray (a test machine has no phone tray). */
async function postedSmallIcon(): Promise<string> {
  const tray = new FakeNotificationTray();
  const preferences = new AppPreferences(await PreferenceService.load(new MemoryKeyValueStore()));
  const database = new AppDatabase(new NodeSqlDriver(NodeSqlDriver.inMemory));
  const repository = new NotificationRepositoryImpl(database, preferences, tray);
  await repository.showPushMessage(AppLocalizations.forLanguage('en'), {
    notification: { title: 't', body: 'b' },
    data: {},
  });
  // The tray is new, so its first request is the one posted above. Had nothing been posted,
  // reading `smallIcon` from undefined would throw and fail the test.
  const [request] = tray.pending.values();
  return request.smallIcon;
}

/**
 * The set drops names that phases share, so each icon file is tested once. The list is built at
 * module level because `it.each` needs it while the tests are being collected.
 */
const largeIconNames = [
  ...new Set(
    Pets.getPetPrototypes()
      .flatMap((pet) => [pet.eggPhase, ...pet.bornPhases])
      .map((phase) => phase.iconName),
  ),
];

describe('the Android project', () => {
  const manifest = parseXml(join(androidMain, 'AndroidManifest.xml'));

  it('locks the launcher activity to portrait', () => {
    // The launcher activity is recognised by its category, not its class name. If none is found,
    // the value is undefined and the check below fails.
    const launcher = elements(manifest, 'activity').find((activity) =>
      elements(activity, 'category').some(
        (category) => category.getAttributeNS(ANDROID, 'name') === 'android.intent.category.LAUNCHER',
      ),
    );
    expect(launcher?.getAttributeNS(ANDROID, 'screenOrientation')).toBe('portrait');
  });

  it('is labelled Dayvane', () => {
    const label = elements(manifest, 'application')[0].getAttributeNS(ANDROID, 'label');
    const strings = parseXml(join(res, 'values/strings.xml'));
    // Follows the label's reference into the string resources. A label written out directly in the
    // manifest matches no entry and fails, even with the right text.
    const named = elements(strings, 'string').find(
      (string) => `@string/${string.getAttribute('name')}` === label,
    );
    expect(named?.textContent).toBe('Dayvane');
  });

  it('declares what reminders, notices and haptics need, and no alarm-clock-only permission', () => {
    const declared = elements(manifest, 'uses-permission').map((p) => p.getAttributeNS(ANDROID, 'name'));
    // Order and further permissions do not matter here; only a missing one fails.
    expect(declared).toEqual(
      expect.arrayContaining(
        ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED', 'VIBRATE'].map(
          (name) => `android.permission.${name}`,
        ),
      ),
    );
    expect(declared).not.toContain('android.permission.USE_EXACT_ALARM');
  });

  it('has the small icon as a white vector drawable, both where the code and where the plugin settings name it', async () => {
    // Equal names collapse into one. A missing plugin setting would stay in the set as undefined
    // and fail when its drawable is read.
    const names = new Set([await postedSmallIcon(), capacitorConfig.plugins?.LocalNotifications?.smallIcon]);
    for (const name of names) {
      const vector = parseXml(join(res, 'drawable', `${name}.xml`)).documentElement!;
      expect(vector.tagName, name).toBe('vector');
      for (const size of ['width', 'height', 'viewportWidth', 'viewportHeight']) {
        // `parseFloat` ignores a unit, so '24dp' counts as 24; a missing attribute becomes NaN,
        // which is not greater than 0.
        expect(
          Number.parseFloat(vector.getAttributeNS(ANDROID, size) ?? ''),
          `${name} ${size}`,
        ).toBeGreaterThan(0);
      }
      const paths = elements(vector, 'path');
      expect(paths.length, name).toBeGreaterThan(0);
      for (const path of paths) {
        expect(path.getAttributeNS(ANDROID, 'pathData'), name).toMatch(/^[Mm]/);
        // White may be written with or without a full alpha: #FFFFFF and #FFFFFFFF pass, #80FFFFFF
        // does not.
        expect(path.getAttributeNS(ANDROID, 'fillColor'), name).toMatch(/^#(FF)?FFFFFF$/i);
      }
    }
  });

  // The notification plugin decodes large icons with BitmapFactory, which gives nothing for a vector drawable.
  it.each(largeIconNames)(
    'has the large icon %s as a square bitmap with transparency and no XML twin',
    (name) => {
      const png = readFileSync(join(res, 'drawable-nodpi', `${name}.png`));
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type. Its width is therefore at byte 16, its height at 20, the bit depth at 24 and the
      // colour type at 25.
      const [width, height, colourType] = [png.readUInt32BE(16), png.readUInt32BE(20), png[25]];
      expect(width).toBe(height);
      expect(width).toBeGreaterThanOrEqual(128);
      // Colour type 6 is true colour with an alpha channel.
      expect(colourType).toBe(6);
      // Looks in every folder under `res`, so a twin in a qualified drawable folder is found as
      // well.
      const twins = readdirSync(res).filter((dir) => existsSync(join(res, dir, `${name}.xml`)));
      expect(twins).toEqual([]);
    },
  );
});

describe('the iOS project', () => {
  const plist = parseXml(join(appDir, 'ios/App/App/Info.plist'));
  // Elements come in document order, so the first one is the outermost dictionary.
  const dictionary = elements(plist, 'dict')[0];
  // A plist keeps a key and its value as neighbouring elements. The loop steps over the whitespace
  // between them, and an absent key gives undefined.
  const valueOf = (key: string) => {
    const keyElement = elements(dictionary, 'key').find((element) => element.textContent === key);
    let value = keyElement?.nextSibling;
    while (value && value.nodeType !== value.ELEMENT_NODE) value = value.nextSibling;
    return value as Element | undefined;
  };

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    '%s is portrait only',
    (key) => {
      // An absent key makes this throw, which fails the test; a second orientation fails the
      // comparison below.
      const orientations = elements(valueOf(key)!, 'string').map((element) => element.textContent);
      expect(orientations).toEqual(['UIInterfaceOrientationPortrait']);
    },
  );

  it('shows the app as Dayvane', () => {
    expect(valueOf('CFBundleDisplayName')?.textContent).toBe('Dayvane');
  });

  // App Store Connect refuses an app icon with an alpha channel, even a fully opaque one.
  it('has an app icon without an alpha channel', () => {
    const png = readFileSync(
      join(appDir, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    );
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 1024]);
    // Colour type 2 is true colour without alpha, unlike the 6 that the Android bitmaps need.
    expect(png[25], 'PNG colour type').toBe(2);
  });
});
