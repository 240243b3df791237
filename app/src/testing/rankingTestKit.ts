// Test support only: one signed-in device against a real backend on loopback, with real repositories.
import type { AppBackendOptions } from '../data/datasource/AppBackend';
import type { TestBackend } from './testBackend';
import { DevIssuerSignInClient } from '../platform/signin/DevIssuerSignInClient';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import { openTestGraph } from './diaryTestKit';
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
  // The device's own clock, moved by the test.
  const deviceClock = { now: options.deviceNow?.getTime() ?? Date.now() };
  const now = () => deviceClock.now;
  const diary = await openTestGraph({
    keyValueStore: new MemoryKeyValueStore(
      options.firstLaunchDate
        ? { 'real.first.launch.date': FirstLaunchDate.of(options.firstLaunchDate).text }
        : {},
    ),
    backendUrl: backend.url,
    ...(options.backend ? { backendOptions: options.backend } : {}),
    signInClient: new DevIssuerSignInClient(backend.url, async () => options.accountName),
    clock: { ...systemClock, now },
  });
  const { userRepository, rankingRepository, dateRepository } = diary;
  return {
    diary,
    deviceClock,
    dateRepository,
    /** What a screen's bloc takes from the composition root, over this device's parts. */
    dependencies: diary,
    userRepository,
    rankingRepository,
    setMyRankingUserInfo: SetMyRankingUserInfoUsecase.create(diary, now),
    getMyRankingUserInfoState: GetMyRankingUserInfoStateUsecase.create(diary),
    signInWithGoogle: SignInWithGoogleUsecase.create(diary, now),
    signOut: new SignOutUsecase(userRepository, rankingRepository, diary.rankingPublicationRepository),
  };
}

export type Device = Awaited<ReturnType<typeof openDevice>>;
