import { provide } from '../platform/navigator';
import type { ProviderEntry } from '../platform/navigator';
import { PeskoraCatalogBloc } from '../presentation/peskora/bloc/peskora_catalog/peskora_catalog_bloc';
import { PeskoraDivisionsBloc } from '../presentation/peskora/bloc/peskora_divisions/peskora_divisions_bloc';
import { PeskoraLinksBloc } from '../presentation/peskora/bloc/peskora_links/peskora_links_bloc';
import { PeskoraNavBloc } from '../presentation/peskora/bloc/peskora_nav/peskora_nav_bloc';
import { PeskoraProductImageBloc } from '../presentation/peskora/bloc/peskora_product_image/peskora_product_image_bloc';
import { PeskoraProductViewBloc } from '../presentation/peskora/bloc/peskora_product_view/peskora_product_view_bloc';
import { GenerateLinkScreenProvider } from '../presentation/peskora/view_model/generate_link_screen_provider';
import { PeskoraView } from '../presentation/peskora/peskora_view';

/** The link-sharing module's state, owned by its route. */
export const providers: readonly ProviderEntry[] = [
  provide(PeskoraNavBloc, () => new PeskoraNavBloc()),
  provide(PeskoraCatalogBloc, () => new PeskoraCatalogBloc()),
  provide(PeskoraDivisionsBloc, () => new PeskoraDivisionsBloc()),
  provide(PeskoraLinksBloc, () => new PeskoraLinksBloc()),
  provide(PeskoraProductImageBloc, () => new PeskoraProductImageBloc()),
  provide(PeskoraProductViewBloc, () => new PeskoraProductViewBloc()),
  provide(GenerateLinkScreenProvider, () => new GenerateLinkScreenProvider()),
];

export function Screen() {
  return <PeskoraView />;
}
