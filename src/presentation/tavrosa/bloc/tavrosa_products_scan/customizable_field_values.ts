/*
 * Passes on the catalogue module's option lists and adds a hook that builds them from the current
 * catalogue state.
 */
import { useBlocState } from '../../../../platform/bloc';
import { useProvided } from '../../../../platform/navigator';
import { CatalogueBloc } from '../../../dolmira/bloc/catalogue/catalogue_bloc';
import { getCustomizableFieldValues } from '../../../dolmira/utils/customizable_field_values';

export {
  COLOR_OPTIONS,
  DIAMOND_CLARITY_OPTIONS,
  DIAMOND_COLOR_OPTIONS,
  getCustomizableFieldValues,
  SCREW_OPTIONS,
} from '../../../dolmira/utils/customizable_field_values';

/** The option lists from the catalogue state machine above the calling screen. */
export function useCustomizableFieldValues(): Map<string, readonly unknown[]> {
  // Needs a provided `CatalogueBloc` and, like other hooks, must run during render; the lists
  // follow the bloc's state.
  return getCustomizableFieldValues(useBlocState(useProvided(CatalogueBloc)));
}
