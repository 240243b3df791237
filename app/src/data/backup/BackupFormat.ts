import { z } from '@dayvane/contract/validation';
import { FirstLaunchDate } from '../../domain/entity/FirstLaunchDate';
import { isKeptPicturePath } from '../../platform/photos/CategoryPictureFiles';

/** The first field of every backup file: it tells this app's backups from any other JSON. */
export const BACKUP_APP_MARKER = 'dayvane.diary.backup';
/** The format written now. A file of a later version may hold what this app cannot keep, so it is refused. */
export const BACKUP_FORMAT_VERSION = 1;

const integer = z.int();
const flag = z.union([z.literal(0), z.literal(1)]);
const color = z.int().check(z.minimum(0), z.maximum(0xffffffff));
// A kept picture is a small JPEG: base64 that begins with the JPEG start marker (FF D8 FF).
const jpegBase64 = z.string().check(
  z.maxLength(4_000_000),
  z.regex(/^\/9j\/[A-Za-z0-9+/]*={0,2}$/),
  z.refine((data) => data.length % 4 === 0, 'not base64'),
);

const toDoRow = z.object({
  year: integer,
  month: integer,
  day: integer,
  order: integer,
  text: z.string(),
  done: flag,
  categoryId: integer,
});
const categoryRow = z
  .object({
    id: integer,
    name: z.string(),
    fillColor: color,
    borderColor: color,
    imagePath: z.string(),
    picture: z.nullable(jpegBase64),
  })
  // Pictures are written only where the app keeps its own copies.
  .check(
    z.refine((row) => row.picture === null || isKeptPicturePath(row.imagePath), 'a picture outside the app'),
  );
const dayMemoRow = z.object({
  year: integer,
  month: integer,
  day: integer,
  text: z.string(),
  hint: z.string(),
  expanded: flag,
});
const checkPointRow = z.object({
  year: integer,
  month: integer,
  nthWeek: integer,
  index: z.int().check(z.minimum(0), z.maximum(2)),
  text: z.string(),
  hint: z.string(),
});
const completedDayRow = z.object({
  year: integer,
  month: integer,
  day: integer,
  millisSinceEpoch: integer,
  streakCount: integer,
});
const petProgressRow = z.object({ key: z.string(), exp: integer, selectedPhase: integer });

const preferences = z.object({
  seedCount: integer,
  selectedPetKey: z.string(),
  realFirstLaunchDate: z
    .string()
    .check(
      z.refine((text) => text === '' || FirstLaunchDate.parse(text) !== null, 'not a first-launch date'),
    ),
  shownDayScreenTutorial: z.boolean(),
  shownWeekScreenTutorial: z.boolean(),
  shownFirstCompletableDayTutorial: z.boolean(),
  userCheckedToDoBefore: z.boolean(),
});

/** True when two rows share a primary key, so that one would overwrite the other. */
function repeatsKey<T>(rows: readonly T[], keyOf: (row: T) => string | number): boolean {
  return new Set(rows.map(keyOf)).size !== rows.length;
}

export const diarySchema = z
  .object({
    toDos: z.array(toDoRow),
    categories: z.array(categoryRow),
    dayMemos: z.array(dayMemoRow),
    checkPoints: z.array(checkPointRow),
    completedDays: z.array(completedDayRow),
    pets: z.array(petProgressRow),
    thumbedUpUids: z.array(z.string()),
    categoryIdCounter: z.optional(z.int().check(z.minimum(0))),
    preferences,
  })
  .check(
    z.superRefine((diary, context) => {
      const day = (row: { year: number; month: number; day: number }) =>
        `${row.year}-${row.month}-${row.day}`;
      const repeated = [
        repeatsKey(diary.toDos, (row) => `${day(row)}-${row.order}`) && 'toDos',
        repeatsKey(diary.categories, (row) => row.id) && 'categories',
        repeatsKey(diary.dayMemos, day) && 'dayMemos',
        repeatsKey(diary.checkPoints, (row) => `${row.year}-${row.month}-${row.nthWeek}-${row.index}`) &&
          'checkPoints',
        repeatsKey(diary.completedDays, day) && 'completedDays',
        repeatsKey(diary.pets, (row) => row.key) && 'pets',
        repeatsKey(diary.thumbedUpUids, (uid) => uid) && 'thumbedUpUids',
      ].filter((table) => table !== false);
      for (const table of repeated) context.addIssue({ code: 'custom', message: `${table} repeat a row` });
    }),
  );

/** What the file holds around the diary. */
export const envelopeSchema = z.object({
  app: z.literal(BACKUP_APP_MARKER),
  formatVersion: z.unknown(),
  createdAt: z.string(),
  checksum: z.string(),
  diary: z.unknown(),
});

/**
 * A 53-bit hash of the diary's JSON text (cyrb53), written beside it so that a file altered or damaged in a way
 * that still reads as JSON is noticed. It guards against accidents, not against someone forging a file.
 */
export function checksumOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}
