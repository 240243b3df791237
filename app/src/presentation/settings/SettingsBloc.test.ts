/*
 * Tests the settings bloc's flows with recorded pages in place of the real screen. A test starts a
 * flow without awaiting it, settles so that the flow reaches its page, closes or reports on that
 * page as a user would, and only then awaits the flow's promise. Awaiting it earlier would hang,
 * because the flow itself waits for the page to close. The checks then read the lock repository,
 * the names of the pages opened and the snack bar wording.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LockRepository } from '../../domain/repository/LockRepository';
import { AppLocalizations } from '../../Localization';
import { STORE_APP_ID } from '../../platform/store/StorePage';
import { prefsForTests } from '../../testing/prefsForTests';
import { SettingsBloc } from './SettingsBloc';
import type { SettingsPages } from './SettingsPages';

const texts = AppLocalizations.forLanguage('en');
/**
 * A zero timeout fires only after the queued promise callbacks, and those they queue in turn, have
 * run, so a flow waiting on promises alone gets as far as its next open page.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface OpenPage {
  readonly name: string;
  readonly onSuccess?: () => void;
  readonly onFail?: () => void;
  close(answer?: boolean): void;
}

/** Records the pages the bloc asks for; each stays open until the test closes it, as the user would. */
class RecordingSettingsPages implements SettingsPages {
  /**
   * Names stay here in the order of asking even after a page has closed, so a test can check that
   * nothing else was opened.
   */
  readonly opened: string[] = [];
  /** The snack bars asked for, worded in English. */
  readonly snackBars: string[] = [];
  /**
   * The pages still open, newest last; a page leaves when it is closed.
   */
  private readonly open: OpenPage[] = [];

  showInputPasswordSheet(callbacks: { onSuccess?: () => void; onFail?: () => void }): Promise<void> {
    return this.page('input password sheet', callbacks);
  }

  showCreatePasswordSheet(): Promise<void> {
    return this.page('create password sheet');
  }

  showCreatePasswordDialog(): Promise<boolean> {
    return this.page('create password dialog');
  }

  showFeedbackDialog(): Promise<boolean> {
    return this.page('feedback dialog');
  }

  showUnlockFailed(): void {
    this.snackBars.push(texts.unlockFail);
  }

  showPasswordCreated(created: boolean): void {
    this.snackBars.push(created ? texts.createPasswordSuccess : texts.createPasswordFail);
  }

  showPasswordChanged(changed: boolean): void {
    this.snackBars.push(changed ? texts.passwordChanged : texts.passwordUnchanged);
  }

  showFailure(message: string): void {
    this.snackBars.push(message);
  }

  get top(): OpenPage | undefined {
    return this.open.at(-1);
  }

  /** Closes the page on top, answering a dialog with `answer`. */
  async close(answer?: boolean): Promise<void> {
    // With no page open this throws, so a flow that never reached its page fails the test here.
    // Settling afterwards lets the flow run on to its next page or message.
    this.top!.close(answer);
    await settle();
  }

  /** The password sheet on top closes and reports, as its screen does after the right or the last wrong entry. */
  async report(outcome: 'onSuccess' | 'onFail'): Promise<void> {
    // The sheet is held in a variable because closing takes it off the stack, after which `top`
    // would be another page or none. Closing only queues the flow's continuation, so the callback
    // still runs before the bloc resumes from its await; in the lock flow the new value is thus
    // handed over before the final redraw is asked for.
    const sheet = this.top!;
    sheet.close();
    sheet[outcome]!();
    await settle();
  }

  private page<T>(name: string, callbacks = {}): Promise<T> {
    this.opened.push(name);
    // The promise stays pending until `close` is called, which holds the bloc's flow at this page.
    // A sheet is closed without an answer and resolves with undefined.
    return new Promise<T>((resolve) => {
      const page: OpenPage = {
        name,
        ...callbacks,
        close: (answer) => {
          this.open.splice(this.open.indexOf(page), 1);
          resolve(answer as T);
        },
      };
      this.open.push(page);
    });
  }
}

/**
 * Builds a bloc with its listener already set. `adapt` may wrap the repository before the bloc
 * gets it, and the wrapped one is also what the test receives, so both see the same behaviour.
 */
async function setUp(
  stored: { password?: string; useLock?: boolean } = {},
  adapt: (prefs: LockRepository) => LockRepository = (prefs) => prefs,
) {
  const prefs = await prefsForTests(stored);
  const lockRepository = adapt(prefs.lockRepository);
  const pages = new RecordingSettingsPages();
  const snackBars = pages.snackBars;
  // Stands in for the store app, out of reach of this machine.
  const storePage = { open: vi.fn(async () => {}) };
  const bloc = new SettingsBloc(pages, { lockRepository, storePage });
  const needUpdate = vi.fn();
  bloc.setNeedUpdateListener(needUpdate);
  // Reads the raw entry rather than asking the repository, so a stored 'false' can be told from no
  // entry at all. It settles first because the bloc does not await some of its writes.
  const storedLockValue = async () => {
    await settle();
    return prefs.store.entries.get('default.lock');
  };
  return { bloc, pages, lockRepository, snackBars, needUpdate, storePage, storedLockValue };
}

describe('SettingsBloc, with recording pages', () => {
  it('keeps the lock off when turning it on without a password and the dialog is cancelled', async () => {
    const t = await setUp();
    const done = t.bloc.onUseLockScreenToggled(true);
    await settle();
    expect(t.pages.top?.name).toBe('create password dialog');
    // The tap stored true, but the bloc found no password and took it back before opening the
    // dialog, so the lock is off while the dialog is still up.
    expect(await t.lockRepository.getUseLockScreen()).toBe(false);
    await t.pages.close(false);
    await done;
    expect(t.pages.opened).toEqual(['create password dialog']);
    expect(await t.lockRepository.getUseLockScreen()).toBe(false);
    expect(t.snackBars).toEqual([]);
  });

  it('turns the lock on once a password is created, and leaves it off when the create screen is closed early', async () => {
    const created = await setUp();
    const done = created.bloc.onUseLockScreenToggled(true);
    await settle();
    await created.pages.close(true);
    expect(created.pages.top?.name).toBe('create password sheet');
    // The recorded sheet stores nothing itself, so the test stores the password that the real
    // screen would have stored before closing.
    await created.lockRepository.setUserPassword('1234');
    // Forgets the redraw asked for when the lock was taken back, so the later check counts only
    // redraws after the sheet has closed.
    created.needUpdate.mockClear();
    await created.pages.close();
    await done;
    expect(await created.lockRepository.getUseLockScreen()).toBe(true);
    expect(created.needUpdate).toHaveBeenCalled();
    expect(created.snackBars).toEqual(['Password has been set successfully!']);

    const abandoned = await setUp();
    const again = abandoned.bloc.onUseLockScreenToggled(true);
    await settle();
    await abandoned.pages.close(true);
    // The sheet closes with no password stored, so the bloc reads back an empty one, reports it
    // and never runs the step that turns the lock on.
    await abandoned.pages.close();
    await again;
    expect(await abandoned.lockRepository.getUseLockScreen()).toBe(false);
    expect(abandoned.snackBars).toEqual(['Password has not been set']);
  });

  it('keeps the lock on while turning it off until the current password is confirmed', async () => {
    const t = await setUp({ password: '1234', useLock: true });
    const closedEarly = t.bloc.onUseLockScreenToggled(false);
    await settle();
    expect(await t.lockRepository.getUseLockScreen()).toBe(true);
    expect(t.pages.top?.name).toBe('input password sheet');
    // Closing without a report runs neither callback, so the true that was stored again before the
    // sheet opened simply stays. The flow must be awaited before the next toggle, or that toggle
    // would be turned away as a second tap.
    await t.pages.close();
    await closedEarly;
    expect(await t.lockRepository.getUseLockScreen()).toBe(true);

    const failed = t.bloc.onUseLockScreenToggled(false);
    await settle();
    await t.pages.report('onFail');
    await failed;
    expect(t.snackBars).toEqual(['Failed to unlock']);
    expect(await t.lockRepository.getUseLockScreen()).toBe(true);

    const confirmed = t.bloc.onUseLockScreenToggled(false);
    await settle();
    await t.pages.report('onSuccess');
    await confirmed;
    expect(await t.lockRepository.getUseLockScreen()).toBe(false);
  });

  it('offers to create a password on Reset Password when there is none, leaving the lock as it was', async () => {
    const t = await setUp();
    const done = t.bloc.onResetPasswordClicked();
    await settle();
    expect(t.pages.top?.name).toBe('create password dialog');
    await t.pages.close(true);
    await t.lockRepository.setUserPassword('2468');
    await t.pages.close();
    await done;
    expect(t.snackBars).toEqual(['Password has been set successfully!']);
    // Reset Password passes no follow-up step to the creation offer, so a new password alone does
    // not turn the lock on.
    expect(await t.lockRepository.getUseLockScreen()).toBe(false);
  });

  it.each([
    ['closed before a new password is stored', undefined, 'Password not changed'],
    ['finished with a new password', '8642', 'Password changed!'],
  ])('reports a reset whose create screen was %s', async (_case, newPassword, message) => {
    // The old password is '1234'. With `newPassword` undefined the bloc reads '1234' again and
    // reports no change; with '8642' the two differ and it reports a change.
    const t = await setUp({ password: '1234', useLock: true });
    const done = t.bloc.onResetPasswordClicked();
    await settle();
    expect(t.pages.top?.name).toBe('input password sheet');
    await t.pages.report('onSuccess');
    expect(t.pages.top?.name).toBe('create password sheet');
    if (newPassword) await t.lockRepository.setUserPassword(newPassword);
    // `done` does not cover the create sheet, which is opened from the success callback. The
    // settling inside `close` is what lets the message arrive before it is checked.
    await t.pages.close();
    await done;
    expect(t.snackBars).toEqual([message]);
  });

  it('says "Failed to unlock" when Reset Password ends with the fifth wrong current password', async () => {
    const t = await setUp({ password: '1234', useLock: true });
    const done = t.bloc.onResetPasswordClicked();
    await settle();
    await t.pages.report('onFail');
    await done;
    expect(t.pages.opened).toEqual(['input password sheet']);
    expect(t.snackBars).toEqual(['Failed to unlock']);
  });

  it.each([
    ['Reset Password', (t: Awaited<ReturnType<typeof setUp>>) => t.bloc.onResetPasswordClicked()],
    ['Leave Feedback', (t: Awaited<ReturnType<typeof setUp>>) => t.bloc.onFeedbackClicked()],
    ['the lock switch', (t: Awaited<ReturnType<typeof setUp>>) => t.bloc.onUseLockScreenToggled(true)],
  ])('opens one page for a double tap on %s', async (_control, tap) => {
    // Without a password each of the three controls opens a dialog first, so one `close(false)`
    // ends any of them.
    const t = await setUp();
    const first = tap(t);
    // The first call marks a flow as running before its first await, so this call, made in the
    // same turn, already finds it running and opens nothing.
    const second = tap(t);
    await settle();
    expect(t.pages.opened).toHaveLength(1);
    await t.pages.close(false);
    await Promise.all([first, second]);
    expect(await t.lockRepository.getUseLockScreen()).toBe(false);
  });

  it('stores false for a lock switch that has no stored value when it is shown, and keeps a stored one', async () => {
    const fresh = await setUp();
    expect(await fresh.bloc.readUseLockScreen()).toBe(false);
    expect(await fresh.lockRepository.getUseLockScreen()).toBe(false);
    // The repository's answer alone would not prove that reading the switch wrote the missing
    // value; the raw entry does.
    expect(await fresh.storedLockValue()).toBe('false');

    const locked = await setUp({ password: '1234', useLock: true });
    expect(await locked.bloc.readUseLockScreen()).toBe(true);
    expect(await locked.storedLockValue()).toBe('true');
  });

  it('opens the store page, a stand-in for the store app out of reach here, only when the feedback dialog is confirmed', async () => {
    const t = await setUp();
    const dismissed = t.bloc.onFeedbackClicked();
    await settle();
    expect(t.pages.top?.name).toBe('feedback dialog');
    await t.pages.close(false);
    await dismissed;
    expect(t.storePage.open).not.toHaveBeenCalled();

    const confirmed = t.bloc.onFeedbackClicked();
    await settle();
    await t.pages.close(true);
    await confirmed;
    expect(t.storePage.open).toHaveBeenCalledWith(STORE_APP_ID);
  });

  it('stores the previous value again and shows the error when the toggle cannot be carried out', async () => {
    // The derived object shadows only `getUserPassword`, while the other members are inherited
    // from the real repository, so the lock value can still be written and read.
    const t = await setUp({ useLock: false }, (prefs) =>
      Object.create(prefs, {
        getUserPassword: { value: () => Promise.reject(new Error('store unreadable')) },
      }),
    );
    // This toggle can be awaited directly because the password read fails before a page opens.
    // True is stored first, the rejection then makes the bloc store `!true`, and the error's own
    // message goes to the snack bar.
    await t.bloc.onUseLockScreenToggled(true);
    expect(await t.lockRepository.getUseLockScreen()).toBe(false);
    expect(t.snackBars).toEqual(['store unreadable']);
    expect(t.needUpdate).toHaveBeenCalled();
  });
});
