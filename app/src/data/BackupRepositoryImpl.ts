import { dayText } from '../domain/entity/calendar';
import { DiaryBackup, type BackupFile, type BackupReading } from '../domain/entity/DiaryBackup';
import type { BackupRepository } from '../domain/repository/BackupRepository';
import { isKeptPicturePath, type CategoryPictureFiles } from '../platform/photos/CategoryPictureFiles';
import type { AppDatabase } from './datasource/AppDatabase';
import type { AppPreferences } from './datasource/AppPreferences';

// The backup file's format and its checks load with the first backup or restore, not with the app's first screen.
const fileReader = () => import('./backup/BackupFileReader');
const fileWriter = () => import('./backup/BackupFileWriter');

export class BackupRepositoryImpl implements BackupRepository {
  constructor(
    private readonly database: AppDatabase,
    private readonly prefs: AppPreferences,
    private readonly pictures: CategoryPictureFiles,
  ) {}

  async createBackupFile(now: Date): Promise<BackupFile> {
    const { writeBackupFile } = await fileWriter();
    const rows = await this.database.getAllRows();
    const categories = await Promise.all(
      rows.categories.map(async (category) => ({
        ...category,
        picture: isKeptPicturePath(category.imagePath)
          ? await this.pictures.readPicture(category.imagePath)
          : null,
      })),
    );
    const prefs = this.prefs;
    const backup = new DiaryBackup(
      { ...rows, categories },
      {
        seedCount: await prefs.getSeedCount(),
        selectedPetKey: await prefs.getSelectedPetKey(),
        realFirstLaunchDate: await prefs.getRealFirstLaunchDateString(),
        shownDayScreenTutorial: await prefs.hasShownDayScreenTutorial(),
        shownWeekScreenTutorial: await prefs.hasShownWeekScreenTutorial(),
        shownFirstCompletableDayTutorial: await prefs.hasShownFirstCompletableDayTutorial(),
        userCheckedToDoBefore: await prefs.getUserCheckedToDoBefore(),
      },
    );
    return { name: `dayvane-backup-${dayText(now)}.json`, text: writeBackupFile(backup, now) };
  }

  async readBackupFile(text: string): Promise<BackupReading> {
    const { readBackupFile } = await fileReader();
    return readBackupFile(text);
  }

  /**
   * The pictures are written first, each to the path its category names: should the database then fail, they are
   * copies nothing refers to. The pictures the replaced diary kept are removed once the new one is in place.
   */
  async restoreBackup(backup: DiaryBackup): Promise<void> {
    const replacedPictures = (await this.database.getAllCategories()).map((category) => category.imagePath);
    for (const category of backup.rows.categories) {
      if (category.picture !== null) await this.pictures.writePicture(category.imagePath, category.picture);
    }
    await this.database.replaceAllRows(backup.rows);

    const prefs = this.prefs;
    const restored = backup.preferences;
    prefs.setSeedCount(restored.seedCount);
    prefs.setSelectedPetKey(restored.selectedPetKey);
    if (restored.realFirstLaunchDate !== '') prefs.setRealFirstLaunchDateString(restored.realFirstLaunchDate);
    // A tutorial once shown is not shown again, whichever diary is kept.
    if (restored.shownDayScreenTutorial) prefs.setShownDayScreenTutorial();
    if (restored.shownWeekScreenTutorial) prefs.setShownWeekScreenTutorial();
    if (restored.shownFirstCompletableDayTutorial) prefs.setShownFirstCompletableDayTutorial();
    if (restored.userCheckedToDoBefore) prefs.setUserCheckedToDoBefore();
    // Seeds owed for a completion of the replaced diary are not owed to this one; its ranking row is out of date.
    prefs.setPendingSeedRewardText('');
    prefs.setMyRankingUserInfoOutdated(true);
    await prefs.flush();

    const kept = new Set(backup.rows.categories.map((category) => category.imagePath));
    for (const path of replacedPictures) {
      // A picture left behind only takes room; the restored diary is complete without its removal.
      if (!kept.has(path)) await this.pictures.removePicture(path).catch(() => undefined);
    }
  }
}
