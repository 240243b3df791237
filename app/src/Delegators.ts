import type { ReactNode } from 'react';

/** The home screen serves these to the tabs' blocs; every call site shows its snack bars for 2 seconds. */
export interface ShowSnackBarDelegator {
  /** Shows `text` in the home screen's snack bar, replacing the one shown. */
  showSnackBar(text: string, durationMillis: number): void;
}

export interface ShowBottomSheetDelegator {
  /** Shows a persistent bottom sheet on the home screen; `onClosed` runs once it has gone. */
  showBottomSheet(builder: () => ReactNode, onClosed?: () => void): Promise<void>;
}

export interface ShowSeedAddedAnimationDelegator {
  /** Plays the seed badge ("+ " and `text`) over the Pet tab. */
  showSeedAddedAnimation(text: string): void;
}

/** Called with the key of the tab that was tapped ("record", "pet", "ranking" or "settings"). */
export type BottomNavigationItemClickedListener = (key: string) => void;

export interface BottomNavigationItemClickedListenerDelegator {
  addBottomNavigationItemClickedListener(listener: BottomNavigationItemClickedListener): void;
  removeBottomNavigationItemClickedListener(listener: BottomNavigationItemClickedListener): void;
}

/** What the week bloc asks of the home screen. */
export interface WeekBlocDelegator
  extends ShowSeedAddedAnimationDelegator, BottomNavigationItemClickedListenerDelegator {}

/** What the settings bloc asks of the home screen. */
export interface SettingsBlocDelegator extends ShowSnackBarDelegator, ShowBottomSheetDelegator {}

/** What the ranking bloc asks of the home screen. */
export type RankingBlocDelegator = ShowSnackBarDelegator;

/** What the pet bloc asks of the home screen. */
export type PetBlocDelegator = ShowSnackBarDelegator;
