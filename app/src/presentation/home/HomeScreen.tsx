import { IonRippleEffect } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { assetUrl } from '../../assets/assetUrl';
import type { BottomNavigationItemClickedListener } from '../../Delegators';
import type { HomeChildScreenItem } from '../../domain/entity/HomeChildScreenItem';
import { useLocalizations, type AppLocalizations } from '../../Localization';
import { NoticeFeed } from '../../platform/backend/NoticeFeed';
import { BACKEND_URL } from '../../platform/backend/backendUrl';
import { isAppInForeground, onAppPaused, onAppResumed } from '../../platform/lifecycle/AppLifecycle';
import { useNavigator } from '../../platform/navigation/NavigationContext';
import type { Navigator } from '../../platform/navigation/Navigator';
import { ScaffoldController } from '../../platform/navigation/ScaffoldController';
import { ScaffoldView } from '../../platform/navigation/ScaffoldView';
import { Utils } from '../../Utils';
import { ErrorBoundary } from '../ErrorBoundary';
import { useBlocState } from '../useBlocState';
import { HomeBloc } from './HomeBloc';
import { buildChildScreen, type HomeDelegator } from './HomeChildScreens';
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

const noticeFeed = new NoticeFeed(BACKEND_URL);

/** The app's root page: the current tab above the bottom navigation, kept behind the lock screen when it is on. */
export function HomeScreen() {
  const navigator = useNavigator();
  const texts = useLocalizations();
  const [bloc] = useState(() => new HomeBloc(navigator));
  const [scaffold] = useState(() => new ScaffoldController());
  const [seedBadge] = useState(() => new SeedBadgeController());
  const [delegate] = useState(() => new HomeScreenDelegate(bloc, scaffold, seedBadge));
  const state = useBlocState(bloc);
  const [petTab, setPetTab] = useState<HTMLElement | null>(null);
  const frame = useRef<HTMLDivElement>(null);

  useForegroundNotices(bloc, navigator, texts);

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
                onClick={() => bloc.onBottomNavigationItemClicked(item.key)}
              />
            ))}
          </nav>
        }
      />
      <SeedBadge controller={seedBadge} anchor={petTab} frame={frame.current} />
    </div>
  );
}

function NavigationItem({
  item,
  selected,
  title,
  itemRef,
  onClick,
}: {
  item: HomeChildScreenItem;
  selected: boolean;
  title: string;
  itemRef?: (element: HTMLElement | null) => void;
  onClick: () => void;
}) {
  return (
    <button
      ref={itemRef}
      type="button"
      className="home-navigation-item ion-activatable"
      data-tab={item.key}
      aria-current={selected ? 'page' : undefined}
      onClick={onClick}
    >
      <img className="home-navigation-icon" src={assetUrl(item.iconPath)} alt="" draggable={false} />
      <span className="home-navigation-title" style={{ color: argbToCss(item.titleColor) }}>
        {title}
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** Puts the lock in place when the app goes to the background, and shows notices only while it is in front. */
function useForegroundNotices(bloc: HomeBloc, navigator: Navigator, texts: AppLocalizations): void {
  const currentTexts = useRef(texts);
  useEffect(() => {
    currentTexts.current = texts;
  });
  useEffect(() => {
    let notices: Subscription | undefined;
    const listen = () => {
      notices ??= noticeFeed
        .observeNotices()
        .subscribe((message) => void bloc.onPushMessageReceived(currentTexts.current, message));
    };
    const stopListening = () => {
      notices?.unsubscribe();
      notices = undefined;
    };
    if (isAppInForeground()) listen();
    const offPaused = onAppPaused(() => {
      stopListening();
      bloc.onAppPaused(navigator);
    });
    const offResumed = onAppResumed(listen);
    return () => {
      stopListening();
      offPaused();
      offResumed();
    };
  }, [bloc, navigator]);
}

function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
