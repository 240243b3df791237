// Accounts of other people, made through the backend's development issuer and publishing their rows through the
// same function the app calls, so the ranking holds real accounts with real documents.

export interface RankingRowFields {
  readonly firstLaunch: Date;
  readonly completedDays: number;
  readonly latestStreak?: number;
  readonly latestStreakEnd?: Date;
  readonly longestStreak?: number;
  readonly longestStreakEnd?: Date;
  readonly petKey?: string;
  readonly petPhaseIndex?: number;
}

export interface RankingAccount {
  readonly uid: string;
  readonly name: string;
  readonly session: string;
}

async function post(url: string, body: unknown, session?: string): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(session ? { authorization: `Bearer ${session}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Signs in as the development account of that name (the same name is always the same account). */
export async function signInAccount(backendUrl: string, name: string): Promise<RankingAccount> {
  const { idToken } = (await post(`${backendUrl}/dev/id-token`, { name })) as { idToken: string };
  const { session, user } = (await post(`${backendUrl}/auth/google`, { idToken })) as {
    session: string;
    user: { uid: string };
  };
  return { uid: user.uid, name, session };
}

/** Publishes the account's row; the server works out the ratio from the first launch and the completed days. */
export async function publishRow(
  backendUrl: string,
  account: RankingAccount,
  fields: RankingRowFields,
): Promise<void> {
  await post(
    `${backendUrl}/functions/setMyRankingUserInfo`,
    {
      data: {
        uid: account.uid,
        name: account.name,
        completion_ratio: 0,
        latest_streak: fields.latestStreak ?? 0,
        latest_streak_end_millis: fields.latestStreakEnd?.getTime() ?? 0,
        longest_streak: fields.longestStreak ?? 0,
        longest_streak_end_millis: fields.longestStreakEnd?.getTime() ?? 0,
        pet_key: fields.petKey ?? '',
        pet_phase_index: fields.petPhaseIndex ?? -2,
        first_launch_date_millis: fields.firstLaunch.getTime(),
        completed_days_count: fields.completedDays,
      },
    },
    account.session,
  );
}

/** The local midnight `days` days before today. */
export function daysAgo(days: number): Date {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() - days);
  return date;
}

/** The stored form of a first-launch day in the app's preferences. */
export function firstLaunchText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00.000`;
}
