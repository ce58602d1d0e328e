import { useEffect } from 'react';
import type { PeskoraCatalogBloc, PeskoraCatalogState } from '../bloc/peskora_catalog/peskora_catalog_bloc';
import { PeskoraStateStatus } from '../models/peskora_enums';
import type { Notify } from './peskora_module_actions';

/** The snack bar a catalogue state asks for, if any. */
export function catalogMessage(state: PeskoraCatalogState): { text: string; error: boolean } | null {
  const message = state.data.message;
  const usable = message !== undefined && message !== null;
  if (state.status === PeskoraStateStatus.success && usable) return { text: String(message), error: false };
  if (state.status === PeskoraStateStatus.failure) {
    if (usable) return { text: String(message), error: true };
    if (state.data.error !== undefined && state.data.error !== null)
      return { text: 'Something Went Wrong', error: true };
  }
  return null;
}

/** Shows the results of fetching, creating and updating catalogues while the caller is shown. */
export function useCatalogMessages(catalogs: PeskoraCatalogBloc, notify: Notify): void {
  useEffect(
    () =>
      catalogs.subscribe((state) => {
        const shown = catalogMessage(state);
        if (shown) notify(shown.text, { error: shown.error });
      }),
    [catalogs, notify],
  );
}
