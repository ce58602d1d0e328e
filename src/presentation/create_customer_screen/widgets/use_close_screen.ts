import { navigator as appNavigator, nestedNavigator, useRoute } from '../../../platform/navigator';
import { stockNavigatorId } from '../../main_container_screen/models/main_container_model';

/** Closes this screen: a page of the stock module's inner navigator there, an app route otherwise. */
export function useCloseScreen(): (result?: unknown) => void {
  const route = useRoute();
  return (result?: unknown) => {
    const inner = nestedNavigator(stockNavigatorId);
    if (inner && inner.currentRoute?.key === route.key) inner.pop(result);
    else appNavigator.pop(result);
  };
}
