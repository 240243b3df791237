import { useEffect, useState } from 'react';
import { backDispatcher } from '../../platform/back-button/BackDispatcher';
import { startBackButtonSources } from '../../platform/back-button/BackButtonSources';
import { Navigator } from '../../platform/navigation/Navigator';
import { NavigatorView } from '../../platform/navigation/NavigatorView';
import { HomeScreen } from './HomeScreen';

/** The navigation stack with the home screen as its only root page, answering the system back action. */
export function HomeRoot() {
  const [navigator] = useState(() => new Navigator(backDispatcher));
  useEffect(() => startBackButtonSources(backDispatcher), []);
  return <NavigatorView navigator={navigator} root={<HomeScreen />} />;
}
