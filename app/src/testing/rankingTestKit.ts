// Test support only: one signed-in device against a real backend on loopback, with real repositories.
import { AppBackend, type AppBackendOptions } from '../data/datasource/AppBackend';
import { DateRepositoryImpl } from '../data/DateRepositoryImpl';
import { RankingRepositoryImpl } from '../data/RankingRepositoryImpl';
import { UserRepositoryImpl } from '../data/UserRepositoryImpl';
import { BackendAuth } from '../platform/backend/BackendAuth';
import { BackendFunctions } from '../platform/backend/BackendFunctions';
import type { TestBackend } from './testBackend';
import { DevIssuerSignInClient } from '../platform/signin/DevIssuerSignInClient';
import { MemorySessionStore } from '../platform/signin/MemorySessionStore';
import { openDiary } from './diaryTestKit';
import { systemClock } from '../platform/clock/Clock';
import { FirstLaunchDate } from '../domain/entity/FirstLaunchDate';
import { GetMyRankingUserInfoStateUsecase } from '../domain/usecase/GetMyRankingUserInfoStateUsecase';
import { SetMyRankingUserInfoUsecase } from '../domain/usecase/SetMyRankingUserInfoUsecase';
import { SignInWithGoogleUsecase } from '../domain/usecase/SignInWithGoogleUsecase';
import { SignOutUsecase } from '../domain/usecase/SignOutUsecase';

export interface DeviceOptions {
  /** The account chosen in the development chooser; null cancels it. */
  readonly accountName: string | null;
  /** The recorded first-launch day; none when absent. */
  readonly firstLaunchDate?: Date;
  /** Where the device's own clock starts; the real time when absent. */
  readonly deviceNow?: Date;
  /** How the live ranking reconnects; a phone's defaults when absent. */
  readonly backend?: AppBackendOptions;
}

/** A phone of one person: its diary, its account and the ranking use cases over them. */
export async function openDevice(backend: TestBackend, options: DeviceOptions) {
  const diary = await openDiary({
    preferences: options.firstLaunchDate
      ? { 'real.first.launch.date': FirstLaunchDate.of(options.firstLaunchDate).text }
      : {},
  });
  const functions = new BackendFunctions(backend.url);
  const auth = new BackendAuth(backend.url, new MemorySessionStore());
  const userRepository = new UserRepositoryImpl(
    new DevIssuerSignInClient(backend.url, async () => options.accountName),
    auth,
  );
  const rankingRepository = new RankingRepositoryImpl(
    new AppBackend(backend.url, functions, auth, options.backend),
  );
  // The device's own clock, moved by the test.
  const deviceClock = { now: options.deviceNow?.getTime() ?? Date.now() };
  const now = () => deviceClock.now;
  const dateRepository = new DateRepositoryImpl(functions, { now });
  const repositories = {
    ...diary,
    userRepository,
    rankingRepository,
    dateRepository,
  };
  return {
    diary,
    deviceClock,
    dateRepository,
    /** What a screen's bloc takes from the composition root, over this device's parts. */
    dependencies: { ...repositories, clock: { ...systemClock, now } },
    userRepository,
    rankingRepository,
    setMyRankingUserInfo: SetMyRankingUserInfoUsecase.create(repositories, now),
    getMyRankingUserInfoState: GetMyRankingUserInfoStateUsecase.create(repositories),
    signInWithGoogle: SignInWithGoogleUsecase.create(repositories, now),
    signOut: new SignOutUsecase(userRepository, rankingRepository, diary.prefsRepository),
  };
}

export type Device = Awaited<ReturnType<typeof openDevice>>;
