import { print } from '../platform/log';
import { preferences } from '../platform/prefs';

/** Wrapper of the app's preferences store. */
export class PrefUtils {
  /** Opens the store early so the first read does not wait for it. Never rejects. */
  async init(): Promise<void> {
    try {
      await preferences().keys();
    } catch (error) {
      print(`PrefUtils::init error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
