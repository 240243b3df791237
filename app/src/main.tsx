import { Capacitor } from '@capacitor/core';
import { WasmSqlDriver } from './platform/sqlite/WasmSqlDriver';
import { TabClaim } from './platform/tabs/TabClaim';

// The first chunk is small: it starts what takes longest, the web database's engine and the tab's claim on the
// app, and the app's own code loads and runs after it, while the database gets ready beside it. No database file
// is touched before the tab holds the app.
const tabClaim = Capacitor.isNativePlatform() ? null : new TabClaim();
if (tabClaim) WasmSqlDriver.warmUp(tabClaim.answer.then((answer) => answer === 'held'));

void import('./startApp').then(({ startApp }) => startApp(tabClaim));
