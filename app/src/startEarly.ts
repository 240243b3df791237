import { Capacitor } from '@capacitor/core';
import { WasmSqlDriver } from './platform/sqlite/WasmSqlDriver';

// The first import of main, so evaluated before the rest of the first chunk: the web database's engine downloads
// and compiles meanwhile. No file is opened before the tab holds the app.
if (!Capacitor.isNativePlatform()) WasmSqlDriver.warmUp();
