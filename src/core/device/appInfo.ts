import { Capacitor } from '@capacitor/core';

export interface AppVersion {
  version: string;
  build: string;
}

/**
 * The version and build of the installed app; null in a browser, which has neither. The
 * plugin is fetched only on a device, so the web app does not carry it.
 */
export async function installedAppVersion(): Promise<AppVersion | null> {
  if (!Capacitor.isNativePlatform()) return null;
  try {
    const { App } = await import('@capacitor/app');
    const { version, build } = await App.getInfo();
    return { version, build };
  } catch (error) {
    console.error('Reading the app version failed:', error instanceof Error ? error.message : error);
    return null;
  }
}
