/*
 * Takes diaries through the whole backup path: rows are written to a database file in a temporary
 * folder, turned into backup text, read back and restored on a second device, and the two files
 * are then compared. A device here is a diary database, its preferences and an in-memory picture
 * store, and the repository under test works on those same objects, so a test can look at them
 * afterwards. The comparisons open the database file through a connection of their own, so they do
 * not rest on the code being tested. The second group damages the text of a good backup and
 * expects a named problem back instead of a diary.
 */
import { CalendarDay } from '../domain/entity/CalendarDay';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, describe, expect, it } from 'vitest';
import { Category } from '../domain/entity/Category';
import { CheckPoint } from '../domain/entity/CheckPoint';
import { DayMemo } from '../domain/entity/DayMemo';
import { DiaryBackup, type BackupProblem, type DiaryRows } from '../domain/entity/DiaryBackup';
import { Pets } from '../domain/entity/Pets';
import { NodeSqlDriver } from '../platform/sqlite/NodeSqlDriver';
import { day, openDiary, toDoOn } from '../testing/diaryTestKit';
import { FakeCategoryPictureFiles } from '../testing/FakeCategoryPictureFiles';
import {
  writeFileWithNullColumns,
  writeLaterVersionFile,
  writeVersion1File,
  writeVersion2File,
} from '../testing/olderDatabaseFiles';
import { checksumOf } from './backup/BackupFormat';
import { BackupRepositoryImpl } from './BackupRepositoryImpl';

/**
 * Months count from zero, so this is 20 December 2026, the day the expected file name carries.
 */
const NOW = new Date(2026, 11, 20, 9, 30);
const PICTURE = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==';
/**
 * The backup reads a picture when its category's path passes `isKeptPicturePath`, so this has to
 * be a path of the accepted form or the file would carry no picture.
 */
const PICTURE_PATH = 'category-pictures/0f8fad5b-d9cb-469f-a165-70867728950e.jpg';
/**
 * `dump` and `schema` look at the tables named here and at no others, so a table that is not in
 * this list can lose rows without a test failing.
 */
const TABLES = [
  'todos',
  'categories',
  'daymemos',
  'checkpoints',
  'marked_completed_days',
  'pet_user_datum',
  'thumbed_up_uids',
];

/**
 * Shared by all tests of the file: `newFolder` adds to it and the hook below empties it.
 */
const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a folder is not removed a
  // second time after the next test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function newFolder(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'dayvane-backup-'));
  folders.push(folder);
  return folder;
}

/** A device: its diary in a database file under `folder`, its preferences, its pictures. */
async function device(folder: string, preferences: Record<string, string> = {}) {
  const diary = await openDiary({ sqlDriver: new NodeSqlDriver(folder), preferences });
  const pictures = new FakeCategoryPictureFiles();
  // The repository gets the very objects returned below, so a restore shows at once in the diary
  // and in the pictures a test holds.
  const backups = new BackupRepositoryImpl(diary.database, diary.preferences, pictures);
  return { diary, pictures, backups, folder };
}

/** Every row of every table, straight from the file. */
function dump(folder: string): Record<string, unknown[]> {
  // A separate read-only connection sees what has been committed to the file, and looking cannot
  // change it.
  const db = new DatabaseSync(path.join(folder, 'todo5.db'), { readOnly: true });
  try {
    // Rows become sorted text, so two files with the same rows in a different order compare as
    // equal, while a missing or doubled row still shows.
    return Object.fromEntries(
      TABLES.map((table) => [
        table,
        db
          .prepare(`SELECT * FROM ${table}`)
          .all()
          .map((row) => JSON.stringify(row))
          .sort(),
      ]),
    );
  } finally {
    // Closed even when a query throws, since an open file can keep its folder from being removed
    // on some systems.
    db.close();
  }
}

/**
 * Each table's columns and the columns of each of its indexes, straight from the file: what makes a row's place
 * unique, so that writing a task over another replaces it.
 */
function schema(folder: string): Record<string, unknown> {
  const db = new DatabaseSync(path.join(folder, 'todo5.db'), { readOnly: true });
  try {
    const pragma = (name: string, argument: string) =>
      db.prepare(`SELECT * FROM pragma_${name}(?)`).all(argument) as Record<string, string>[];
    // Indexes are compared by the columns they cover and not by name, so an index that was made
    // again under another name still counts as the same.
    return Object.fromEntries(
      TABLES.map((table) => [
        table,
        {
          columns: pragma('table_info', table),
          indexes: pragma('index_list', table)
            .map((index) => pragma('index_info', index.name).map((column) => column.name))
            .sort(),
        },
      ]),
    );
  } finally {
    db.close();
  }
}

/** The file's tables and indexes as their statements wrote them. */
function statements(folder: string): unknown[] {
  const db = new DatabaseSync(path.join(folder, 'todo5.db'), { readOnly: true });
  try {
    // Ordered by name, so the order in which tables and indexes were created does not matter. The
    // `sql` column is the text of the creating statement, which makes this stricter than `schema`.
    return db.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name').all();
  } finally {
    db.close();
  }
}

/** The backup's text with its diary changed by `change`, the checksum made to match again. */
function rewritten(text: string, change: (diary: Record<string, unknown[]>) => void): string {
  const file = JSON.parse(text);
  change(file.diary);
  // Has to come after `change`. With the checksum matching again, a refusal is due to the changed
  // content and not to a stale checksum.
  file.checksum = checksumOf(JSON.stringify(file.diary));
  return JSON.stringify(file);
}

/** A diary written the way the app writes it, with a row in every table and the diary's preferences. */
async function useTheApp(folder: string) {
  // The last two entries belong to the device. The round-trip test expects the password neither in
  // the backup text nor replaced by a restore.
  const phone = await device(folder, {
    seed: '17',
    'selected.pet.key': 'a',
    'real.first.launch.date': '2026-11-30T00:00:00.000',
    'shown.week.screen.tutorial': 'true',
    'user.password': 'secret-hash',
    'default.lock': 'true',
  });
  const { database } = phone.diary;
  // A category with the id -2 is stored as a new one, and the id it was given comes back; the
  // first task below is filed under it.
  const home = await database.setCategory(new Category(-2, 'home', 0xffb29dd9, 0, PICTURE_PATH));
  // Stored under the same path the category names, because that path is how the backup finds the
  // picture.
  await phone.pictures.writePicture(PICTURE_PATH, PICTURE);
  await database.setCategory(new Category(-2, 'work', 0, 0xff779ecb, ''));
  await database.setToDo(
    toDoOn(day(2026, 12, 1), 0, { text: 'water the plants', isDone: true, categoryId: home }),
  );
  // Quotes, a line break and Korean letters have to survive being written as JSON and read back.
  await database.setToDo(toDoOn(day(2026, 12, 1), 1, { text: '빨래 "quoted"\nline' }));
  await database.setDayMemo(new DayMemo(2026, 12, 1, 'a calm day', '', false));
  await database.setCheckPoint(new CheckPoint(2026, 12, 0, 1, 'run 10 km', ''));
  // Two days are marked, one with 1 and one with 2; the test of a failed restore counts on finding
  // exactly two.
  await database.setDayMarkedCompleted(CalendarDay.of(day(2026, 12, 1)), 1);
  await database.setDayMarkedCompleted(CalendarDay.of(day(2026, 12, 2)), 2);
  await database.setPet(Pets.getPetPrototype('a').buildNew({ exp: 12, currentPhaseIndex: 1 }));
  return phone;
}

describe('a backup', () => {
  // In the cases with an older or later file, the comma expression writes the file first and then
  // opens the device, so the diary opens on a database that already exists.
  it.each([
    ['a diary the app wrote', useTheApp],
    ['a version-1 file', (folder: string) => (writeVersion1File(folder), device(folder))],
    ['a version-2 file', (folder: string) => (writeVersion2File(folder), device(folder))],
    [
      'a file of a later version',
      (folder: string) => (
        writeLaterVersionFile(folder, 5, ['marked_completed_days', 'pet_user_datum', 'thumbed_up_uids']),
        device(folder)
      ),
    ],
  ])('of %s gives back every row exactly on a wiped phone', async (_, open) => {
    const original = await open(newFolder());
    const file = await original.backups.createBackupFile(NOW);
    const before = dump(original.folder);

    // The second phone has a password of its own, so the test can tell a kept password from a
    // restored one.
    const wiped = await device(newFolder(), { 'user.password': 'other-hash' });
    const reading = await wiped.backups.readBackupFile(file.text);
    // Names the problem in the test's failure, and lets TypeScript treat `reading` as one that
    // holds a backup from here on.
    if (!reading.ok) throw new Error(`the backup was refused: ${reading.problem}`);
    await wiped.backups.restoreBackup(reading.backup);

    expect(file.name).toBe('dayvane-backup-2026-12-20.json');
    expect(dump(wiped.folder)).toEqual(before);
    expect(wiped.pictures.files).toEqual(original.pictures.files);
    const prefs = wiped.diary.preferences;
    const originalPrefs = original.diary.preferences;
    // Runs each getter against both phones. For the diaries opened without preferences this
    // compares the defaults.
    for (const read of [
      (p: typeof prefs) => p.getSeedCount(),
      (p: typeof prefs) => p.getSelectedPetKey(),
      (p: typeof prefs) => p.getRealFirstLaunchDateString(),
      (p: typeof prefs) => p.hasShownWeekScreenTutorial(),
      (p: typeof prefs) => p.hasShownDayScreenTutorial(),
    ]) {
      expect(await read(prefs)).toEqual(await read(originalPrefs));
    }
    // The lock stays the device's own.
    expect(file.text).not.toContain('secret-hash');
    expect(await prefs.getUserPassword()).toBe('other-hash');
  });

  it('of a file with NULL columns restores the values the app read from them', async () => {
    const folder = newFolder();
    writeFileWithNullColumns(folder);
    const original = await device(folder);
    const reading = await original.backups.readBackupFile(
      (await original.backups.createBackupFile(NOW)).text,
    );
    if (!reading.ok) throw new Error(`the backup was refused: ${reading.problem}`);

    const wiped = await device(newFolder());
    await wiped.backups.restoreBackup(reading.backup);

    // Compared as the app reads the rows and not with `dump`: the first file holds NULL where the
    // restored one holds the value the app read, so the raw rows may differ.
    expect(await wiped.diary.database.getAllRows()).toEqual(await original.diary.database.getAllRows());
    expect(await wiped.diary.database.getToDos(CalendarDay.of(day(2020, 3, 5)))).toEqual(
      await original.diary.database.getToDos(CalendarDay.of(day(2020, 3, 5))),
    );
  });

  it('replaces the whole diary, pictures of the replaced categories included', async () => {
    const backup = await useTheApp(newFolder());
    const file = await backup.backups.createBackupFile(NOW);
    const phone = await device(newFolder());
    // Another path than the backup's picture has, so after the restore it belongs to no category
    // and has to go.
    const oldPicture = 'category-pictures/11111111-2222-3333-4444-555555555555.jpg';
    await phone.diary.database.setCategory(new Category(-2, 'old', 0, 0, oldPicture));
    await phone.pictures.writePicture(oldPicture, PICTURE);
    await phone.diary.database.setToDo(toDoOn(day(2025, 1, 1), 0));
    // A reward still owed to the diary that is about to be replaced; the restore must clear it.
    await phone.diary.preferences.setPendingSeedRewardText('2025-01-01');

    const reading = await phone.backups.readBackupFile(file.text);
    if (!reading.ok) throw new Error(reading.problem);
    await phone.backups.restoreBackup(reading.backup);

    expect(dump(phone.folder)).toEqual(dump(backup.folder));
    // Equal rows would not reveal a lost unique index, so the structure is compared as well.
    expect(schema(phone.folder)).toEqual(schema(backup.folder));
    expect([...phone.pictures.files.keys()]).toEqual([PICTURE_PATH]);
    expect(await phone.diary.preferences.getPendingSeedRewardText()).toBe('');
    // Each place still holds one task: a second write replaces it.
    await phone.diary.database.setToDo(toDoOn(day(2026, 12, 1), 0, { text: 'rewritten' }));
    // The write above goes to place 0 of the day, so the task at place 1 must still be there
    // unchanged.
    expect(
      (await phone.diary.database.getToDos(CalendarDay.of(day(2026, 12, 1)))).map((toDo) => toDo.text),
    ).toEqual(['rewritten', '빨래 "quoted"\nline']);
  });

  it('never gives a new category the id of one the replaced diary had', async () => {
    const backup = await useTheApp(newFolder());
    const file = await backup.backups.createBackupFile(NOW);
    const phone = await device(newFolder());
    const { database } = phone.diary;
    // The backup holds two categories, with the ids 1 and 2, while this phone hands out 1 to 4.
    // Counting on from the restored rows alone would give 3 again, an id this phone has already
    // used.
    const removedIds: number[] = [];
    for (const name of ['a', 'b', 'c', 'd']) {
      removedIds.push(await database.setCategory(new Category(-2, name, 0, 0, '')));
    }
    const reading = await phone.backups.readBackupFile(file.text);
    if (!reading.ok) throw new Error(reading.problem);
    await phone.backups.restoreBackup(reading.backup);

    const newId = await database.setCategory(new Category(-2, 'new', 0, 0, ''));
    expect(newId).toBeGreaterThan(Math.max(...removedIds));
  });

  // Three ids are handed out before the backup. With the counter in the file the next one is 4.
  // Without it, the highest id the rows still name is 2, on the task, so the next one is 3.
  it.each([
    ['carries the id counter', (text: string) => text, 4],
    [
      'was written before the counter was carried',
      (text: string) => rewritten(text, (diary) => delete diary.categoryIdCounter),
      3,
    ],
  ])(
    'that %s gives a new category on another phone an id no restored task names',
    async (_, asWritten, expectedId) => {
      const backedUp = await device(newFolder());
      const { database } = backedUp.diary;
      const ids: number[] = [];
      for (const name of ['home', 'work', 'gone']) {
        ids.push(await database.setCategory(new Category(-2, name, 0, 0, '')));
      }
      // The expected ids rest on a new diary counting from 1, so that is checked before anything
      // builds on it.
      expect(ids).toEqual([1, 2, 3]);
      await database.setToDo(toDoOn(day(2026, 12, 1), 0, { text: 'on work', categoryId: 2 }));
      // Only category 1 is left after these two removals, but the task goes on naming 2.
      await database.removeCategory(await database.getCategory(2));
      await database.removeCategory(await database.getCategory(3));
      const file = asWritten((await backedUp.backups.createBackupFile(NOW)).text);

      const phone = await device(newFolder());
      const reading = await phone.backups.readBackupFile(file);
      if (!reading.ok) throw new Error(reading.problem);
      await phone.backups.restoreBackup(reading.backup);

      const created = await phone.diary.database.setCategory(new Category(-2, 'new', 0, 0, ''));
      expect(created).toBe(expectedId);
      const [task] = await phone.diary.database.getToDos(CalendarDay.of(day(2026, 12, 1)));
      // The task names a category that no longer exists and so falls back to the default. Had the
      // new category been given the id 2, the task would have turned up under it.
      expect(await phone.diary.database.getCategory(task!.categoryId)).toEqual(Category.DEFAULT);
    },
  );

  // Each case repeats one row that is already there. Using two different tables makes the failure
  // come at different points of the replacement, with different amounts of work to undo.
  it.each([
    ['the first table it writes', (rows: DiaryRows) => ({ ...rows, toDos: [...rows.toDos, rows.toDos[0]!] })],
    [
      'one of the last tables it writes',
      (rows: DiaryRows) => ({ ...rows, pets: [...rows.pets, rows.pets[0]!] }),
    ],
  ])('changes nothing when the database refuses a row of %s', async (_, clash) => {
    const phone = await useTheApp(newFolder());
    const before = dump(phone.folder);
    // The statements are kept as well as the rows, because a failed restore must leave the tables
    // and indexes as they were too.
    const beforeStatements = statements(phone.folder);
    const rows = await phone.diary.database.getAllRows();
    // Two rows in the same place: the second one's insert fails after others were written.
    const clashing = new DiaryBackup(clash(rows), {
      seedCount: 1,
      selectedPetKey: '',
      realFirstLaunchDate: '',
      shownDayScreenTutorial: false,
      shownWeekScreenTutorial: false,
      shownFirstCompletableDayTutorial: false,
      userCheckedToDoBefore: false,
    });

    // The backup object is handed over directly. As text it would not get this far, since
    // `readBackupFile` refuses two tasks in one place.
    await expect(phone.backups.restoreBackup(clashing)).rejects.toThrow();
    expect(dump(phone.folder)).toEqual(before);
    expect(statements(phone.folder)).toEqual(beforeStatements);
    // The clashing backup carries a seed count of 1. Preferences are written after the rows have
    // been replaced, so when the database rejects, the 17 from `useTheApp` stays.
    expect(await phone.diary.preferences.getSeedCount()).toBe(17);
    // The database takes work again afterwards.
    expect(await phone.diary.database.getMarkedCompletedDaysCount()).toBe(2);
  });
});

describe('a file that cannot be restored', () => {
  // Changes fields around the diary and leaves the checksum as it is, which works because the
  // checksum covers the diary alone.
  const withEnvelope = (text: string, change: (file: Record<string, unknown>) => void) => {
    const file = JSON.parse(text);
    change(file);
    return JSON.stringify(file);
  };

  // Each case is a name, a function that damages a good backup's text, and the problem expected. A
  // file that was never a backup and a backup cut short are both broken JSON in part, yet they
  // must be told apart: the first is `notABackup`, the second `damaged`. Cases that go through
  // `rewritten` carry a matching checksum, so they reach the checks on single values.
  const cases: [string, (text: string) => string, BackupProblem][] = [
    ['an empty file', () => '', 'notABackup'],
    ['a picture', () => '\u0089PNG\r\n\u001a\n', 'notABackup'],
    ["another app's JSON", () => '{"version":1,"items":[{"id":1}]}', 'notABackup'],
    ['JSON that is not an object', () => '[1, 2, 3]', 'notABackup'],
    ['a backup cut off halfway', (text) => text.slice(0, Math.floor(text.length / 2)), 'damaged'],
    ['a backup cut off at its last brace', (text) => text.slice(0, -1), 'damaged'],
    [
      'a category id counter below zero',
      (text) => rewritten(text, (diary) => ((diary as Record<string, unknown>).categoryIdCounter = -1)),
      'damaged',
    ],
    ['a newer format', (text) => withEnvelope(text, (file) => (file.formatVersion = 2)), 'newerVersion'],
    [
      'format version 0',
      (text) => withEnvelope(text, (file) => (file.formatVersion = 0)),
      'unsupportedVersion',
    ],
    [
      'a version as text',
      (text) => withEnvelope(text, (file) => (file.formatVersion = '1')),
      'unsupportedVersion',
    ],
    [
      'a task changed behind the checksum',
      (text) => text.replace('water the plants', 'water the plans'),
      'damaged',
    ],
    ['no diary', (text) => withEnvelope(text, (file) => delete file.diary), 'damaged'],
    [
      'a task without text',
      (text) => rewritten(text, (diary) => delete (diary.toDos[0] as { text?: string }).text),
      'damaged',
    ],
    [
      'a done flag of 2',
      (text) => rewritten(text, (diary) => ((diary.toDos[0] as { done: number }).done = 2)),
      'damaged',
    ],
    [
      'a fractional day',
      (text) => rewritten(text, (diary) => ((diary.dayMemos[0] as { day: number }).day = 1.5)),
      'damaged',
    ],
    [
      'a check point index of 3',
      (text) => rewritten(text, (diary) => ((diary.checkPoints[0] as { index: number }).index = 3)),
      'damaged',
    ],
    [
      'two tasks in one place',
      (text) => rewritten(text, (diary) => diary.toDos.push(diary.toDos[0])),
      'damaged',
    ],
    [
      'a picture aimed outside the picture folder',
      (text) =>
        rewritten(
          text,
          (diary) => ((diary.categories[0] as { imagePath: string }).imagePath = '../../lock.db'),
        ),
      'damaged',
    ],
    [
      'a picture that is not a JPEG',
      (text) =>
        rewritten(text, (diary) => ((diary.categories[0] as { picture: string }).picture = 'iVBORw0KGgo=')),
      'damaged',
    ],
    [
      'a first-launch date that is no date',
      (text) =>
        rewritten(
          text,
          (diary) =>
            ((
              diary as unknown as { preferences: { realFirstLaunchDate: string } }
            ).preferences.realFirstLaunchDate = 'soon'),
        ),
      'damaged',
    ],
  ];

  it.each(cases)('is refused: %s', async (_, damage, problem) => {
    const phone = await useTheApp(newFolder());
    // The damage is done to a backup of a diary with rows in its tables, so the cases that change
    // the first task, memo, check point or category find one.
    const { text } = await phone.backups.createBackupFile(NOW);
    // The whole answer is compared, so a refusal that also carried a backup would fail.
    expect(await phone.backups.readBackupFile(damage(text))).toEqual({ ok: false, problem });
  });
});
