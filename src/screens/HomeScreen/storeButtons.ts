import { appStore } from '../../platform/appStore';
import { shareSheet } from '../../platform/share';
import { urlOpener } from '../../platform/urlOpener';
import { appDetailsUrl, developerPageUrl } from './destinations';

// The store buttons act only where the device's store holds the app's pages (see appStore);
// elsewhere a tap does nothing at all. Failures of the opener or the share sheet end here with one console line.

/** The package id as the app-identity query reports it: waited for when it has not arrived. */
export type PackageNameQuery = () => Promise<string | null>;

async function appDetailsAddress(packageName: PackageNameQuery): Promise<string | null> {
  const id = await packageName();
  if (!id) {
    console.log('The app store address is not known: no package name');
    return null;
  }
  return appDetailsUrl(id);
}

async function open(url: string): Promise<void> {
  try {
    await urlOpener.openUrl(url);
  } catch (error) {
    console.log(`Could not open ${url}: ${String(error)}`);
  }
}

export function rateApp(packageName: PackageNameQuery): Promise<void> {
  return appStore.runStoreAction(async () => {
    const url = await appDetailsAddress(packageName);
    if (url === null) return;
    console.log(url);
    await open(url);
  });
}

export function shareApp(packageName: PackageNameQuery): Promise<void> {
  return appStore.runStoreAction(async () => {
    const url = await appDetailsAddress(packageName);
    if (url === null) return;
    console.log(url);
    try {
      await shareSheet.shareText(url);
    } catch (error) {
      console.log(`Could not share ${url}: ${String(error)}`);
    }
  });
}

export function openMoreApps(): Promise<void> {
  return appStore.runStoreAction(async () => {
    console.log(developerPageUrl);
    await open(developerPageUrl);
  });
}
