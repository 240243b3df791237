import type { ReactElement, ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { SettingsBlocDelegator } from '../../Delegators';
import type { PrefsRepository } from '../../domain/repository/PrefsRepository';
import { AppLocalizations } from '../../Localization';
import { BackDispatcher } from '../../platform/back-button/BackDispatcher';
import { DialogRoute } from '../../platform/navigation/DialogRoute';
import { Navigator } from '../../platform/navigation/Navigator';
import { ScaffoldController } from '../../platform/navigation/ScaffoldController';
import { Utils } from '../../Utils';
import { CreatePasswordScreen } from '../createpassword/CreatePasswordScreen';
import { InputPasswordScreen } from '../inputpassword/InputPasswordScreen';
import { prefsForTests } from '../prefsForTests';
import { SettingsBloc } from './SettingsBloc';

const texts = AppLocalizations.forLanguage('en');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The home screen's side of the settings: its real scaffold and navigator, with the password screens in the sheet
 * played by the test through what the screens report.
 */
async function setUp(
  stored: { password?: string; useLock?: boolean } = {},
  adapt: (prefs: PrefsRepository) => PrefsRepository = (prefs) => prefs,
) {
  const prefsRepository = adapt((await prefsForTests(stored)).prefsRepository);
  const back = new BackDispatcher();
  const navigator = new Navigator(back);
  const scaffold = new ScaffoldController(back);
  const snackBars: string[] = [];
  const delegator: SettingsBlocDelegator = {
    showSnackBar: (text) => void snackBars.push(text),
    showBottomSheet: (builder: () => ReactNode, onClosed?: () => void) =>
      Utils.showBottomSheet(scaffold, builder, onClosed),
  };
  const storePage = { open: vi.fn(async () => {}) };
  const bloc = new SettingsBloc(delegator, { prefsRepository }, { storePage, storeAppId: 'com.example.app' });
  const needUpdate = vi.fn();
  bloc.setNeedUpdateListener(needUpdate);
  const context = { navigator, texts };

  const dialogTitle = () => {
    const top = navigator
      .currentEntries()
      .filter((entry) => !entry.leaving)
      .at(-1);
    return top?.route instanceof DialogRoute
      ? (top.route.buildPage() as ReactElement<{ title: string }>).props.title
      : null;
  };
  const answerDialog = async (ok: boolean) => {
    await settle();
    navigator.pop(ok);
    await settle();
  };
  const sheet = () => {
    const entry = scaffold.currentBottomSheet();
    return entry && !entry.closing
      ? (entry.build() as ReactElement<{ onSuccess?: () => void; onFail?: () => void }>)
      : null;
  };
  /** The sheet closes and leaves the screen, as the screen in it or a drag would close it. */
  const closeSheet = async () => {
    const entry = scaffold.currentBottomSheet()!;
    scaffold.closeBottomSheet(entry.id);
    scaffold.finishClosing(entry.id);
    await settle();
  };
  return {
    bloc,
    context,
    prefsRepository,
    snackBars,
    needUpdate,
    storePage,
    dialogTitle,
    answerDialog,
    sheet,
    closeSheet,
  };
}

describe('SettingsBloc', () => {
  it('keeps the lock off when turning it on without a password and the dialog is cancelled', async () => {
    const t = await setUp();
    const done = t.bloc.onUseLockScreenToggled(t.context, true);
    await settle();
    expect(t.dialogTitle()).toBe('Create Password');
    expect(await t.prefsRepository.getUseLockScreen()).toBe(false);
    await t.answerDialog(false);
    await done;
    expect(t.sheet()).toBeNull();
    expect(await t.prefsRepository.getUseLockScreen()).toBe(false);
    expect(t.snackBars).toEqual([]);
  });

  it('turns the lock on once a password is created, and leaves it off when the create screen is closed early', async () => {
    const created = await setUp();
    const done = created.bloc.onUseLockScreenToggled(created.context, true);
    await created.answerDialog(true);
    expect(created.sheet()?.type).toBe(CreatePasswordScreen);
    await created.prefsRepository.setUserPassword('1234');
    created.needUpdate.mockClear();
    await created.closeSheet();
    await done;
    expect(await created.prefsRepository.getUseLockScreen()).toBe(true);
    expect(created.needUpdate).toHaveBeenCalled();
    expect(created.snackBars).toEqual(['Password has been set successfully!']);

    const abandoned = await setUp();
    const again = abandoned.bloc.onUseLockScreenToggled(abandoned.context, true);
    await abandoned.answerDialog(true);
    await abandoned.closeSheet();
    await again;
    expect(await abandoned.prefsRepository.getUseLockScreen()).toBe(false);
    expect(abandoned.snackBars).toEqual(['Password has not been set']);
  });

  it('keeps the lock on while turning it off until the current password is confirmed', async () => {
    const t = await setUp({ password: '1234', useLock: true });
    const closedEarly = t.bloc.onUseLockScreenToggled(t.context, false);
    await settle();
    expect(await t.prefsRepository.getUseLockScreen()).toBe(true);
    expect(t.sheet()?.type).toBe(InputPasswordScreen);
    await t.closeSheet();
    await closedEarly;
    expect(await t.prefsRepository.getUseLockScreen()).toBe(true);

    const failed = t.bloc.onUseLockScreenToggled(t.context, false);
    await settle();
    t.sheet()!.props.onFail!();
    await t.closeSheet();
    await failed;
    expect(t.snackBars).toEqual(['Failed to unlock']);
    expect(await t.prefsRepository.getUseLockScreen()).toBe(true);

    const confirmed = t.bloc.onUseLockScreenToggled(t.context, false);
    await settle();
    t.sheet()!.props.onSuccess!();
    await t.closeSheet();
    await confirmed;
    expect(await t.prefsRepository.getUseLockScreen()).toBe(false);
  });

  it('offers to create a password on Reset Password when there is none, leaving the lock as it was', async () => {
    const t = await setUp();
    const done = t.bloc.onResetPasswordClicked(t.context);
    await settle();
    expect(t.dialogTitle()).toBe('Create Password');
    await t.answerDialog(true);
    await t.prefsRepository.setUserPassword('2468');
    await t.closeSheet();
    await done;
    expect(t.snackBars).toEqual(['Password has been set successfully!']);
    expect(await t.prefsRepository.getUseLockScreen()).toBe(false);
  });

  it.each([
    ['closed before a new password is stored', undefined, 'Password not changed'],
    ['finished with a new password', '8642', 'Password changed!'],
  ])('reports a reset whose create screen was %s', async (_case, newPassword, message) => {
    const t = await setUp({ password: '1234', useLock: true });
    const done = t.bloc.onResetPasswordClicked(t.context);
    await settle();
    expect(t.sheet()?.type).toBe(InputPasswordScreen);
    expect(t.sheet()?.props.onFail).toBeUndefined();
    t.sheet()!.props.onSuccess!();
    await settle();
    expect(t.sheet()?.type).toBe(CreatePasswordScreen);
    if (newPassword) await t.prefsRepository.setUserPassword(newPassword);
    await t.closeSheet();
    await done;
    expect(t.snackBars).toEqual([message]);
  });

  it('opens the store page, a stand-in for the store app out of reach here, only when the feedback dialog is confirmed', async () => {
    const t = await setUp();
    const dismissed = t.bloc.onFeedbackClicked(t.context);
    await settle();
    expect(t.dialogTitle()).toBe('Feedback');
    await t.answerDialog(false);
    await dismissed;
    expect(t.storePage.open).not.toHaveBeenCalled();

    const confirmed = t.bloc.onFeedbackClicked(t.context);
    await t.answerDialog(true);
    await confirmed;
    expect(t.storePage.open).toHaveBeenCalledWith('com.example.app');
  });

  it('stores the previous value again and shows the error when the toggle cannot be carried out', async () => {
    const t = await setUp({ useLock: false }, (prefs) =>
      Object.create(prefs, {
        getUserPassword: { value: () => Promise.reject(new Error('store unreadable')) },
      }),
    );
    await t.bloc.onUseLockScreenToggled(t.context, true);
    expect(await t.prefsRepository.getUseLockScreen()).toBe(false);
    expect(t.snackBars).toEqual(['store unreadable']);
    expect(t.needUpdate).toHaveBeenCalled();
  });
});
