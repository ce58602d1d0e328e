import { PrefUtils } from '../data/pref_utils';
import type { Binding } from '../platform/navigator';

/** Runs when the navigation root starts, before the first route's own binding. */
export class InitialBindings implements Binding {
  dependencies(): void {
    // Opens the preferences store early, so the first read does not wait for it.
    void new PrefUtils().init();
  }
}
