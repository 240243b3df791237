/*
 * Turns requests from the day screen's logic into messages, dialogs and the tutorial route. Snack
 * bars go through the scaffold, dialogs and the tutorial through the navigator, and closing is
 * passed on to a function given at construction. Wording is looked up when a method is called, not
 * kept in a field. The confirmations answer with a promise, which the caller has to await before
 * acting.
 */
import type { NotificationTexts } from '../../domain/repository/NotificationRepository';
import type { AppLocalizations } from '../../Localization';
import type { Navigator } from '../../platform/navigation/Navigator';
import type { ScaffoldController } from '../../platform/navigation/ScaffoldController';
import { TransparentPageRoute } from '../../platform/navigation/TransparentPageRoute';
import { Utils } from '../../Utils';
import { SNACK_BAR_MILLIS } from '../snackBar';
import type { DayPages } from './DayPages';
import { DayScreenTutorial } from './DayScreenTutorial';
import type { DayScreenTutorialCallback } from './DayScreenTutorialCallback';

/** Long enough to read the message and reach its Undo, also with a screen reader. */
const TAKE_BACK_SNACK_BAR_MILLIS = 8000;

/** A completed day's refusal is read at a glance: shorter than the app's other messages. */
const COMPLETED_DAY_SNACK_BAR_MILLIS = 1000;

/** The day screen's pages: its dialogs and snack bar in the shown language, the tutorial over it, and closing it. */
export class DayScreenPages implements DayPages {
  /**
   * `texts` is a holder rather than the texts themselves: taking its `current` value here would
   * pin later messages to the language in use at construction.
   */
  constructor(
    private readonly navigator: Navigator,
    private readonly scaffold: ScaffoldController,
    private readonly texts: { readonly current: AppLocalizations },
    private readonly close: () => void,
    private readonly tutorialCallback: DayScreenTutorialCallback,
  ) {}

  showCompletedDayUnchangeable(): void {
    this.scaffold.showSnackBar(
      this.texts.current.cannotModifyCompletedDaysTasks,
      COMPLETED_DAY_SNACK_BAR_MILLIS,
    );
  }

  showToDoNotStored(): void {
    this.scaffold.showSnackBar(this.texts.current.toDoNotStored, SNACK_BAR_MILLIS);
  }

  /**
   * Message and action label come from one read of the texts, so their languages match. Pressing
   * the action runs `takeBack` as given; nothing about the brought tasks is kept here.
   */
  showUnfinishedToDosBrought(count: number, takeBack: () => void): void {
    const texts = this.texts.current;
    this.scaffold.showSnackBar(texts.getUnfinishedToDosBrought(count), TAKE_BACK_SNACK_BAR_MILLIS, {
      label: texts.takeBack,
      onPressed: takeBack,
    });
  }

  showNotAnImage(): void {
    this.scaffold.showSnackBar(this.texts.current.chosenFileNotAnImage, SNACK_BAR_MILLIS);
  }

  confirmFirstToDoCheck(): Promise<boolean> {
    const { firstToDoCheckTitle, firstToDoCheckBody } = this.texts.current;
    return Utils.showAppDialog(this.navigator, firstToDoCheckTitle, firstToDoCheckBody);
  }

  confirmRemoveSelectedToDos(count: number): Promise<boolean> {
    const texts = this.texts.current;
    return Utils.showAppDialog(
      this.navigator,
      texts.removeSelectedToDosTitle,
      texts.getRemoveSelectedToDosBody(count),
    );
  }

  confirmRemoveCategory(): Promise<boolean> {
    const { removeCategory, removeCategoryBody } = this.texts.current;
    return Utils.showAppDialog(this.navigator, removeCategory, removeCategoryBody);
  }

  /**
   * Returns the current localization object itself, typed as the narrower notification texts. A
   * caller that holds on to it keeps the wording of that moment.
   */
  reminderTexts(): NotificationTexts {
    return this.texts.current;
  }

  /**
   * The result may be a number or undefined, so callers have to handle both.
   */
  openTutorial(): Promise<number | undefined> {
    return this.navigator.push(
      new TransparentPageRoute<number>(() => <DayScreenTutorial callback={this.tutorialCallback} />),
    );
  }

  closeDayScreen(): void {
    this.close();
  }
}
