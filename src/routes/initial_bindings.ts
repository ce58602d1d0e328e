import { NetworkInfo } from '../core/network/network_info';
import { ApiClient } from '../data/apiClient/api_client';
import { PrefUtils } from '../data/pref_utils';
import { connectivity } from '../platform/connectivity';
import type { Binding } from '../platform/navigator';
import type { RegistryScope } from '../platform/registry';

/** Runs when the navigation root starts, before the first route's own binding. */
export class InitialBindings implements Binding {
  dependencies(registry: RegistryScope): void {
    const prefUtils = new PrefUtils();
    void prefUtils.init();
    registry.put(PrefUtils, prefUtils);
    registry.put(ApiClient, new ApiClient());
    registry.put(NetworkInfo, new NetworkInfo(connectivity()));
  }
}
