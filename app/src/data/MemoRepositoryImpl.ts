import type { CalendarDay } from '../domain/entity/CalendarDay';
import { z } from '@dayvane/contract/validation';
import { CheckPoint } from '../domain/entity/CheckPoint';
import { DayMemo } from '../domain/entity/DayMemo';
import type { MemoRepository } from '../domain/repository/MemoRepository';
import type { AppDatabase } from './datasource/AppDatabase';
import type { AppPreferences } from './datasource/AppPreferences';
import { NewestWrites } from './NewestWrites';

const integer = z.int();
const unsavedTextsSchema = z.object({
  memos: z.array(
    z.object({ year: integer, month: integer, day: integer, text: z.string(), isExpanded: z.boolean() }),
  ),
  checkPoints: z.array(
    z.object({
      year: integer,
      month: integer,
      nthWeek: integer,
      index: z.int().check(z.minimum(0), z.maximum(2)),
      text: z.string(),
    }),
  ),
});

/**
 * Memos and check points are stored on every keystroke. Each text goes to the database newest first (a burst of
 * keystrokes costs two writes, see `NewestWrites`), and until the database has it, it is also kept among the
 * preferences, which take it at once: a page closed or reloaded a moment after a keystroke loses none of it, and
 * the next start writes it to the database. Reads meanwhile give the text typed, not the one stored before it.
 */
export class MemoRepositoryImpl implements MemoRepository {
  private readonly memoWrites = new NewestWrites<DayMemo>(
    (memo) => this.database.setDayMemo(memo),
    () => this.keepUnsaved(),
  );
  private readonly checkPointWrites = new NewestWrites<CheckPoint>(
    (checkPoint) => this.database.setCheckPoint(checkPoint),
    () => this.keepUnsaved(),
  );
  private recovered: Promise<void> | null = null;

  constructor(
    private readonly database: AppDatabase,
    private readonly preferences: AppPreferences,
  ) {}

  async getDayMemo(day: CalendarDay): Promise<DayMemo> {
    await this.recoverUnsaved();
    return this.memoWrites.peek(day.key) ?? this.database.getDayMemo(day);
  }

  async setDayMemo(dayMemo: DayMemo): Promise<void> {
    await this.recoverUnsaved();
    // The hint is the screen's; the database never keeps one.
    return this.memoWrites.set(dayMemo.key, dayMemo.buildNew({ hint: '' }));
  }

  async getCheckPoints(date: Date): Promise<CheckPoint[]> {
    await this.recoverUnsaved();
    const stored = await this.database.getCheckPoints(date);
    return stored.map((checkPoint) => this.checkPointWrites.peek(checkPoint.key) ?? checkPoint);
  }

  async setCheckPoint(checkPoint: CheckPoint): Promise<void> {
    await this.recoverUnsaved();
    return this.checkPointWrites.set(checkPoint.key, checkPoint.buildNew({ hint: '' }));
  }

  async forgetUnwritten(): Promise<void> {
    // Recovered first, so that the texts of an earlier run cannot come back after this.
    await this.recoverUnsaved();
    this.memoWrites.clear();
    this.checkPointWrites.clear();
  }

  /** The texts an earlier run kept and could not write, handed to the writes once, before anything else. */
  private recoverUnsaved(): Promise<void> {
    this.recovered ??= this.preferences.getUnsavedTexts().then((json) => {
      const unsaved = parseUnsaved(json);
      for (const memo of unsaved.memos) {
        const { year, month, day, text, isExpanded } = memo;
        const recovered = new DayMemo(year, month, day, text, '', isExpanded);
        void this.memoWrites.set(recovered.key, recovered).catch(() => undefined);
      }
      for (const { year, month, nthWeek, index, text } of unsaved.checkPoints) {
        const recovered = new CheckPoint(year, month, nthWeek, index, text, '');
        void this.checkPointWrites.set(recovered.key, recovered).catch(() => undefined);
      }
    });
    return this.recovered;
  }

  private keepUnsaved(): void {
    const memos = this.memoWrites.values();
    const checkPoints = this.checkPointWrites.values();
    this.preferences.setUnsavedTexts(
      memos.length + checkPoints.length === 0
        ? ''
        : JSON.stringify({
            memos: memos.map(({ year, month, day, text, isExpanded }) => ({
              year,
              month,
              day,
              text,
              isExpanded,
            })),
            checkPoints: checkPoints.map(({ year, month, nthWeek, index, text }) => ({
              year,
              month,
              nthWeek,
              index,
              text,
            })),
          }),
    );
  }
}

/** A kept value that cannot be read is dropped: it can only hold keystrokes, and must not stop the app. */
function parseUnsaved(json: string): z.output<typeof unsavedTextsSchema> {
  if (json === '') return { memos: [], checkPoints: [] };
  try {
    const parsed = unsavedTextsSchema.safeParse(JSON.parse(json));
    if (parsed.success) return parsed.data;
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
  }
  return { memos: [], checkPoints: [] };
}
