/*
 * Draws the app's root page and ties HomeBloc to the navigator, the scaffold and the app's
 * lifecycle. Requests run both ways: the bloc opens pages and snack bars through HomeScreenPages,
 * while the tabs' screens reach the scaffold, the seed badge and the bloc's tap listeners through
 * HomeScreenDelegate. The bloc's state picks the tab's screen and the navigation items, and
 * presses and taps on those items go back to the bloc. All these helpers are made once per mounted
 * screen, and the bloc is started from an effect, not during rendering.
 */
import type { NotificationTexts } from '../../domain/repository/NotificationRepository';
import { IonRippleEffect } from '../widgets/IonicElements';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { tabBarIconUrl } from '../../assets/tabBarIconUrl';
import type { BottomNavigationItemClickedListener } from '../../Delegators';
import type { HomeChildScreenItem } from '../../domain/entity/HomeChildScreenItem';
import { useLocalizations, type AppLocalizations } from '../../Localization';
import { afterFrameDrawn } from '../../platform/animation/afterFrameDrawn';
import { isAppInForeground, onAppPaused, onAppResumed } from '../../platform/lifecycle/AppLifecycle';
import { useNavigator } from '../../platform/navigation/NavigationContext';
import type { Navigator } from '../../platform/navigation/Navigator';
import { ScaffoldController } from '../../platform/navigation/ScaffoldController';
import { ScaffoldView } from '../../platform/navigation/ScaffoldView';
import { Utils } from '../../Utils';
import { ErrorBoundary } from '../ErrorBoundary';
import { lockScreen } from '../lazyScreens';
import { SNACK_BAR_MILLIS } from '../snackBar';
import { useDependencies } from '../DependenciesContext';
import { useBlocState } from '../useBlocState';
import { useCurrentValue } from '../useCurrentValue';
import { SlideUpPageRoute } from '../widgets/SlideUpPageRoute';
import { HomeBloc } from './HomeBloc';
import { buildChildScreen, type HomeDelegator } from './HomeChildScreens';
import type { HomePages } from './HomePages';
import { SeedBadge, SeedBadgeController } from './SeedBadge';
import './homeScreen.css';

/** What the tabs' blocs ask of the home screen: its snack bar, its bottom sheet, the seed badge, the tab taps. */
class HomeScreenDelegate implements HomeDelegator {
  constructor(
    private readonly bloc: HomeBloc,
    private readonly scaffold: ScaffoldController,
    private readonly seedBadge: SeedBadgeController,
  ) {}

  showSnackBar(text: string, durationMillis: number): void {
    this.scaffold.showSnackBar(text, durationMillis);
  }

  showBottomSheet(builder: () => ReactNode, onClosed?: () => void): Promise<void> {
    return Utils.showBottomSheet(this.scaffold, builder, onClosed);
  }

  showSeedAddedAnimation(text: string): void {
    this.seedBadge.play(text);
  }

  addBottomNavigationItemClickedListener(listener: BottomNavigationItemClickedListener): void {
    this.bloc.addBottomNavigationItemClickedListener(listener);
  }

  removeBottomNavigationItemClickedListener(listener: BottomNavigationItemClickedListener): void {
    this.bloc.removeBottomNavigationItemClickedListener(listener);
  }
}

export const LOCK_SCREEN_ENTER_MILLIS = 500;

/** The pages the home bloc asks for, on the app's navigator and the home screen's scaffold. */
class HomeScreenPages implements HomePages {
  constructor(
    private readonly navigator: Navigator,
    private readonly scaffold: ScaffoldController,
    private readonly texts: { readonly current: AppLocalizations },
  ) {}

  /**
   * The lock screen's code is loaded before anything is pushed. The bloc counts the app as locked
   * until this promise settles, so the push must be awaited too. A failed load rejects: at start
   * the tabs then stay unpublished, while after a pause the bloc ignores the error and the next
   * pause tries again.
   */
  async openLockScreen(): Promise<void> {
    const LockScreen = await lockScreen.load();
    await this.navigator.push(new SlideUpPageRoute(() => <LockScreen />, LOCK_SCREEN_ENTER_MILLIS));
  }

  showLockResetNotice(): void {
    // Read once and not shown again: it stays twice as long as the other snack bars.
    this.scaffold.showSnackBar(this.texts.current.lockResetNotice, 2 * SNACK_BAR_MILLIS);
  }

  /**
   * Read through the ref on each call, because this object is made once and would otherwise keep
   * the language of the first render.
   */
  noticeTexts(): NotificationTexts {
    return this.texts.current;
  }

  /**
   * Title and body share one snack bar, parted by a line break, and stay as long as the lock reset
   * notice.
   */
  showNotice(title: string, body: string): void {
    this.scaffold.showSnackBar(`${title}\n${body}`, 2 * SNACK_BAR_MILLIS);
  }
}

/** The app's root page: the current tab above the bottom navigation, kept behind the lock screen when it is on. */
export function HomeScreen() {
  const navigator = useNavigator();
  const texts = useLocalizations();
  const currentTexts = useCurrentValue(texts);
  const dependencies = useDependencies();
  // Made in a state initializer, like the bloc and the delegate below, so that they survive
  // re-rendering; a new bloc would lose the tab, the listeners and the lock in progress.
  const [scaffold] = useState(() => new ScaffoldController(dependencies.backDispatcher));
  const [bloc] = useState(
    () => new HomeBloc(new HomeScreenPages(navigator, scaffold, currentTexts), dependencies),
  );
  const [seedBadge] = useState(() => new SeedBadgeController());
  const [delegate] = useState(() => new HomeScreenDelegate(bloc, scaffold, seedBadge));
  const state = useBlocState(bloc);
  // State rather than a ref: the Pet item appears only after the bloc publishes the tabs, and
  // setting it renders again, which hands SeedBadge its anchor. By that render `frame` is filled
  // in as well.
  const [petTab, setPetTab] = useState<HTMLElement | null>(null);
  const frame = useRef<HTMLDivElement>(null);

  useHomeBlocLifecycle(bloc);

  // Keeps the same element while the tab stays the same, so a new pet anchor or a repeated tap
  // does not render the tab's screen again; a repeated tap reaches it through the listeners.
  // Before the tabs are published the key is empty, which gives the empty area.
  const childScreen = useMemo(
    () => buildChildScreen(state.currentChildScreenKey, delegate),
    [state.currentChildScreenKey, delegate],
  );

  return (
    <div ref={frame} className="home-screen" data-screen="home">
      <ScaffoldView
        controller={scaffold}
        body={
          <div className="home-tab-area" data-tab-shown={state.currentChildScreenKey}>
            {/* Keyed by tab: choosing another tab disposes the previous screen and its bloc. */}
            <div key={state.currentChildScreenKey} className="home-tab-content">
              <ErrorBoundary>{childScreen}</ErrorBoundary>
            </div>
            <div className="home-tab-area-shadow" />
          </div>
        }
        bottomBar={
          <nav className="home-navigation-bar">
            {state.childScreenItems.map((item) => (
              <NavigationItem
                key={item.key}
                item={item}
                selected={item.key === state.currentChildScreenKey}
                title={texts.getNavigationTitle(item.key)}
                itemRef={item.key === 'pet' ? setPetTab : undefined}
                onClick={() => void bloc.onBottomNavigationItemClicked(item.key)}
                onPointerDown={() => bloc.onBottomNavigationItemPressed(item.key)}
              />
            ))}
          </nav>
        }
      />
      <SeedBadge controller={seedBadge} anchor={petTab} frame={frame.current} />
    </div>
  );
}

/**
 * The pointer going down comes before the click, so the bloc can start the tab's read on the press
 * and wait for it on the click. A click from the keyboard has no press before it, and with no read
 * under way the tab switches at once.
 */
function NavigationItem({
  item,
  selected,
  title,
  itemRef,
  onClick,
  onPointerDown,
}: {
  item: HomeChildScreenItem;
  selected: boolean;
  title: string;
  /**
   * Called with the button when it is mounted and with null when it is removed.
   */
  itemRef?: (element: HTMLElement | null) => void;
  onClick: () => void;
  onPointerDown?: () => void;
}) {
  return (
    <button
      ref={itemRef}
      type="button"
      className="home-navigation-item ion-activatable"
      data-tab={item.key}
      aria-current={selected ? 'page' : undefined}
      onClick={onClick}
      onPointerDown={onPointerDown}
    >
      <img className="home-navigation-icon" src={tabBarIconUrl(item.iconPath)} alt="" draggable={false} />
      <span
        className="home-navigation-title"
        style={{ color: THEMED_COLOURS.get(item.titleColor) ?? argbToCss(item.titleColor) }}
      >
        {title}
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** Starts the bloc once the screen is shown, and tells it when the app comes to the front and goes to the back. */
function useHomeBlocLifecycle(bloc: HomeBloc): void {
  useEffect(() => {
    // Safe to repeat if the effect runs again, since the bloc keeps its first start and returns
    // the same promise.
    void bloc.start();
    let gone = false;
    // The notices' stream opens once the first frame is on screen, so its request and code never delay that frame.
    void afterFrameDrawn().then(() => {
      // The frame may come after the screen has gone or the app has left the front. Subscribing
      // then would leave the notices running, as the dispose or pause meant to stop them has
      // already passed. If a resume came first, the bloc keeps that subscription and adds no
      // second one.
      if (!gone && isAppInForeground()) bloc.onAppResumed();
    });
    const offPaused = onAppPaused(() => bloc.onAppPaused());
    const offResumed = onAppResumed(() => bloc.onAppResumed());
    return () => {
      // Set for the callback above, which cannot be called off once it is waiting for the frame.
      gone = true;
      offPaused();
      offResumed();
      bloc.dispose();
    };
  }, [bloc]);
}

/** The palette's label colours as the light or dark theme draws them. */
const THEMED_COLOURS: ReadonlyMap<number, string> = new Map([
  [0xff317acd, 'var(--app-primary-text)'],
  [0xff888888, 'var(--app-grey-text)'],
]);

/**
 * Takes the colour apart byte by byte, alpha in the top eight bits and blue in the lowest. For
 * example 0xff317acd gives rgba(49, 122, 205, 1), since 0xff / 255 is 1. It serves the colours
 * that THEMED_COLOURS does not list, which therefore look the same in both themes.
 */
function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
