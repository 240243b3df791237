// Test support only: one signed-in device against a real backend on loopback, with real repositories.
import { AppBackend, type AppBackendOptions } from '../../data/datasource/AppBackend';
import { DateRepositoryImpl } from '../../data/DateRepositoryImpl';
import { RankingRepositoryImpl } from '../../data/RankingRepositoryImpl';
import { UserRepositoryImpl } from '../../data/UserRepositoryImpl';
import { BackendAuth } from '../../platform/backend/BackendAuth';
import { BackendFunctions } from '../../platform/backend/BackendFunctions';
import type { TestBackend } from '../../platform/backend/testBackend';
import { DevIssuerSignInClient } from '../../platform/signin/DevIssuerSignInClient';
import { MemorySessionStore } from '../../platform/signin/MemorySessionStore';
import { firstLaunchText, openDiary } from './diaryTestKit';
import { GetMyRankingUserInfoStateUsecase } from './GetMyRankingUserInfoStateUsecase';
import { GetSelectedPetUsecase } from './GetSelectedPetUsecase';
import { GetTodayUsecase } from './GetTodayUsecase';
import { IsSignedInUsecase } from './IsSignedInUsecase';
import { SetMyRankingUserInfoUsecase } from './SetMyRankingUserInfoUsecase';
import { SignInWithGoogleUsecase } from './SignInWithGoogleUsecase';
import { SignOutUsecase } from './SignOutUsecase';
import { SyncTodayWithServerUsecase } from './SyncTodayWithServerUsecase';

export interface DeviceOptions {
  /** The account chosen in the development chooser; null cancels it. */
  readonly accountName: string | null;
  /** The recorded first-launch day; none when absent. */
  readonly firstLaunchDate?: Date;
  /** How the live ranking reconnects; a phone's defaults when absent. */
  readonly backend?: AppBackendOptions;
}

/** A phone of one person: its diary, its account and the ranking use cases over them. */
export async function openDevice(backend: TestBackend, options: DeviceOptions) {
  const diary = await openDiary({
    preferences: options.firstLaunchDate
      ? { 'real.first.launch.date': firstLaunchText(options.firstLaunchDate) }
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
  const dateRepository = new DateRepositoryImpl(functions);
  // The device's own clock, moved by the test.
  const deviceClock = { now: Date.now() };
  const setMyRankingUserInfo = new SetMyRankingUserInfoUsecase(
    userRepository,
    diary.toDoRepository,
    rankingRepository,
    diary.prefsRepository,
    new SyncTodayWithServerUsecase(dateRepository),
    new GetTodayUsecase(dateRepository),
    new GetSelectedPetUsecase(diary.petRepository),
    () => deviceClock.now,
  );
  const getMyRankingUserInfoState = new GetMyRankingUserInfoStateUsecase(
    userRepository,
    rankingRepository,
    new IsSignedInUsecase(userRepository),
  );
  return {
    diary,
    deviceClock,
    dateRepository,
    /** What a screen's bloc takes from the composition root, over this device's parts. */
    dependencies: {
      userRepository,
      rankingRepository,
      dateRepository,
      toDoRepository: diary.toDoRepository,
      prefsRepository: diary.prefsRepository,
      petRepository: diary.petRepository,
      now: () => deviceClock.now,
    },
    userRepository,
    rankingRepository,
    setMyRankingUserInfo,
    getMyRankingUserInfoState,
    signInWithGoogle: new SignInWithGoogleUsecase(
      userRepository,
      setMyRankingUserInfo,
      getMyRankingUserInfoState,
    ),
    signOut: new SignOutUsecase(userRepository, rankingRepository, diary.prefsRepository),
  };
}

export type Device = Awaited<ReturnType<typeof openDevice>>;
