/*
 * Gives Capacitor the app id, the app name and the built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'by.sorvik.merchant',
  appName: 'MySorvik',
  webDir: 'dist',
};

export default config;
