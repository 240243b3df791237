import { createElement } from 'react';
import type { SettingsBlocDelegator } from '../../Delegators';
import type { PrefsRepository } from '../../domain/repository/PrefsRepository';
import { GetCustomFirstLaunchDateStringUsecase } from '../../domain/usecase/GetCustomFirstLaunchDateStringUsecase';
import { GetRealFirstLaunchDateStringUsecase } from '../../domain/usecase/GetRealFirstLaunchDateStringUsecase';
import { GetUseLockScreenUsecase } from '../../domain/usecase/GetUseLockScreenUsecase';
import { GetUserPasswordUsecase } from '../../domain/usecase/GetUserPasswordUsecase';
import { SetUseLockScreenUsecase } from '../../domain/usecase/SetUseLockScreenUsecase';
import { SetUserPasswordUsecase } from '../../domain/usecase/SetUserPasswordUsecase';
import type { AppLocalizations } from '../../Localization';
import type { Navigator } from '../../platform/navigation/Navigator';
import { platformStorePage, STORE_APP_ID, type StorePage } from '../../platform/store/StorePage';
import { Utils } from '../../Utils';
import { App } from '../App';
import { CreatePasswordScreen } from '../createpassword/CreatePasswordScreen';
import { InputPasswordScreen } from '../inputpassword/InputPasswordScreen';

export const SNACK_BAR_MILLIS = 2000;

/** What the settings' actions need of the screen they run from. */
export interface SettingsContext {
  readonly navigator: Navigator;
  readonly texts: AppLocalizations;
}

export interface SettingsBlocOptions {
  readonly storePage?: StorePage;
  readonly storeAppId?: string;
}

/**
 * The lock switch, the password reset and the feedback action. There is no state record: the switch shows what
 * is stored under the lock preference, and the bloc asks the screen to redraw it.
 */
export class SettingsBloc {
  private readonly setUserPassword: SetUserPasswordUsecase;
  private readonly getUserPassword: GetUserPasswordUsecase;
  private readonly getUseLockScreen: GetUseLockScreenUsecase;
  private readonly setUseLockScreen: SetUseLockScreenUsecase;
  // Held for the developer settings; no action of this screen uses them.
  readonly getRealFirstLaunchDateString: GetRealFirstLaunchDateStringUsecase;
  readonly getCustomFirstLaunchDateString: GetCustomFirstLaunchDateStringUsecase;
  private readonly storePage: StorePage;
  private readonly storeAppId: string;
  private needUpdateListener: () => void = () => {};

  constructor(
    private readonly delegator: SettingsBlocDelegator,
    dependencies: { readonly prefsRepository: PrefsRepository } = App.dependencies,
    { storePage = platformStorePage, storeAppId = STORE_APP_ID }: SettingsBlocOptions = {},
  ) {
    const prefs = dependencies.prefsRepository;
    this.setUserPassword = new SetUserPasswordUsecase(prefs);
    this.getUserPassword = new GetUserPasswordUsecase(prefs);
    this.getUseLockScreen = new GetUseLockScreenUsecase(prefs);
    this.setUseLockScreen = new SetUseLockScreenUsecase(prefs);
    this.getRealFirstLaunchDateString = new GetRealFirstLaunchDateStringUsecase(prefs);
    this.getCustomFirstLaunchDateString = new GetCustomFirstLaunchDateStringUsecase(prefs);
    this.storePage = storePage;
    this.storeAppId = storeAppId;
  }

  setNeedUpdateListener(listener: () => void): void {
    this.needUpdateListener = listener;
  }

  /** What the lock switch shows: the stored value. */
  readUseLockScreen(): Promise<boolean> {
    return this.getUseLockScreen.invoke();
  }

  /**
   * The lock switch was toggled to `value`. It is stored at once; turning the lock on needs a password and turning
   * it off needs the current one, so either may be taken back until that step succeeds. Should the step fail, the
   * previous value is stored again and the error is shown.
   */
  async onUseLockScreenToggled(context: SettingsContext, value: boolean): Promise<void> {
    await this.setUseLockScreen.invoke(value);
    try {
      await this.onUseLockScreenChanged(context);
    } catch (error) {
      await this.setUseLockScreen.invoke(!value);
      this.delegator.showSnackBar(error instanceof Error ? error.message : String(error), SNACK_BAR_MILLIS);
    } finally {
      this.needUpdateListener();
    }
  }

  async onUseLockScreenChanged(context: SettingsContext): Promise<void> {
    const useLock = await this.getUseLockScreen.invoke();
    const password = await this.getUserPassword.invoke();
    if (useLock && password === '') {
      void this.setUseLockScreen.invoke(false);
      this.needUpdateListener();
      await this.showCreatePasswordDialog(context, () => {
        void this.setUseLockScreen.invoke(true);
        this.needUpdateListener();
      });
    } else if (!useLock && password !== '') {
      // The lock stays on until the current password has been typed.
      void this.setUseLockScreen.invoke(true);
      this.needUpdateListener();
      await this.delegator.showBottomSheet(() =>
        createElement(InputPasswordScreen, {
          onSuccess: () => {
            void this.setUseLockScreen.invoke(false);
            this.needUpdateListener();
          },
          onFail: () => this.delegator.showSnackBar(context.texts.unlockFail, SNACK_BAR_MILLIS),
        }),
      );
    }
  }

  async onResetPasswordClicked(context: SettingsContext): Promise<void> {
    const old = await this.getUserPassword.invoke();
    if (old === '') {
      await this.showCreatePasswordDialog(context);
      return;
    }
    await this.delegator.showBottomSheet(() =>
      createElement(InputPasswordScreen, {
        onSuccess: () =>
          void this.delegator.showBottomSheet(
            () => createElement(CreatePasswordScreen),
            () =>
              void this.getUserPassword.invoke().then((current) => {
                const text =
                  current === old ? context.texts.passwordUnchanged : context.texts.passwordChanged;
                this.delegator.showSnackBar(text, SNACK_BAR_MILLIS);
              }),
          ),
      }),
    );
  }

  async onFeedbackClicked(context: SettingsContext): Promise<void> {
    await Utils.showAppDialog(
      context.navigator,
      context.texts.leaveFeedbackTitle,
      context.texts.leaveFeedbackBody,
      () =>
        // The store's answer, and any failure to open it, change nothing here.
        void this.storePage.open(this.storeAppId).catch(() => undefined),
    );
  }

  /** Offers to create a password; `onPasswordCreated` runs only when a password exists afterwards. */
  private async showCreatePasswordDialog(
    context: SettingsContext,
    onPasswordCreated?: () => void,
  ): Promise<void> {
    let creating: Promise<void> = Promise.resolve();
    await Utils.showAppDialog(
      context.navigator,
      context.texts.createPassword,
      context.texts.createPasswordBody,
      () => {
        creating = this.onCreatePasswordOkClicked(context, onPasswordCreated);
      },
    );
    await creating;
  }

  private async onCreatePasswordOkClicked(
    context: SettingsContext,
    onPasswordCreated?: () => void,
  ): Promise<void> {
    await this.delegator.showBottomSheet(() => createElement(CreatePasswordScreen));
    const password = await this.getUserPassword.invoke();
    if (password !== '') {
      this.delegator.showSnackBar(context.texts.createPasswordSuccess, SNACK_BAR_MILLIS);
      onPasswordCreated?.();
    } else {
      this.delegator.showSnackBar(context.texts.createPasswordFail, SNACK_BAR_MILLIS);
    }
  }
}
