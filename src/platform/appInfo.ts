import { App } from '@capacitor/app';
import { version as buildVersion } from '../../package.json';

/** The installed app's version name; in a browser, where there is no installed app, the build's. */
export async function appVersionName(): Promise<string> {
  try {
    return (await App.getInfo()).version;
  } catch {
    return buildVersion;
  }
}
