import { describe, expect, it } from 'vitest';
import { AppPreferences } from '../../data/datasource/AppPreferences';
import { PrefsRepositoryImpl } from '../../data/PrefsRepositoryImpl';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { PreferenceService } from '../../platform/preferences/PreferenceService';
import { GetRealFirstLaunchDateStringUsecase } from './GetRealFirstLaunchDateStringUsecase';
import { SetRealFirstLaunchDateIfNotExistsUsecase } from './SetRealFirstLaunchDateIfNotExistsUsecase';

describe('SetRealFirstLaunchDateIfNotExistsUsecase', () => {
  it('records the midnight of the first day it is given and never replaces it', async () => {
    const repository = new PrefsRepositoryImpl(
      new AppPreferences(await PreferenceService.load(new MemoryKeyValueStore())),
    );
    const getRealFirstLaunchDateString = new GetRealFirstLaunchDateStringUsecase(repository);
    const setIfNotExists = new SetRealFirstLaunchDateIfNotExistsUsecase(
      repository,
      getRealFirstLaunchDateString,
    );

    await setIfNotExists.invoke(new Date(2020, 5, 14, 18, 45));
    await setIfNotExists.invoke(new Date(2020, 5, 15, 9, 0));

    expect(await getRealFirstLaunchDateString.invoke()).toBe('2020-06-14T00:00:00.000');
  });
});
