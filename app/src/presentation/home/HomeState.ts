/*
 * An immutable snapshot of the bottom navigation, replaced as a whole on every change.
 */
import type { HomeChildScreenItem } from '../../domain/entity/HomeChildScreenItem';

export class HomeState {
  /**
   * With no items the navigation bar stays empty until HomeBloc publishes the tabs.
   */
  static readonly INITIAL = new HomeState([], '');

  constructor(
    readonly childScreenItems: readonly HomeChildScreenItem[],
    /** The tab shown; empty until the app is unlocked. */
    readonly currentChildScreenKey: string,
  ) {}

  buildNew(childScreenItems: readonly HomeChildScreenItem[], currentChildScreenKey: string): HomeState {
    return new HomeState(childScreenItems, currentChildScreenKey);
  }
}
