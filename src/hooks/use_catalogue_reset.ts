import { useEffect } from 'react';
import { registerSessionStep } from '../controllers/session_end';
import { useProviderStore } from '../platform/navigator';
import type { Type } from '../platform/registry';
import {
  CatalogueCartBloc,
  ClearCart,
} from '../presentation/dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import {
  CatalogueCustomizationBloc,
  RemoveAllCustomizedProduct,
} from '../presentation/dolmira/bloc/catalogue_customization/catalogue_customization_bloc';
import {
  GeneralCriteriaBloc,
  ResetGeneralCriteria,
} from '../presentation/dolmira/bloc/general_criteria/general_criteria_bloc';

export type ProvidedLookup = <T>(type: Type<T>) => T;

/** Empties the cart, the catalogue's default values and its customisations, in that order. */
export function resetCatalogue(provided: ProvidedLookup): void {
  provided(CatalogueCartBloc).add(new ClearCart());
  provided(GeneralCriteriaBloc).add(new ResetGeneralCriteria());
  provided(CatalogueCustomizationBloc).add(new RemoveAllCustomizedProduct());
}

/** Resets the catalogue of this component's providers first thing when a sign-out runs. */
export function useCatalogueResetOnSessionEnd(): void {
  const store = useProviderStore();
  useEffect(
    () => registerSessionStep('resetCatalogue', 'catalogue', () => resetCatalogue((type) => store.get(type))),
    [store],
  );
}
