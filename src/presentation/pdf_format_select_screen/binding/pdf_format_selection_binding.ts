/*
 * Registers a factory for the format selection controller, whose constructor looks up the users
 * and network controllers in the registry.
 */
import type { Binding } from '../../../platform/navigator';
import type { RegistryScope } from '../../../platform/registry';
import { PdfFormatSelectionController } from '../controller/pdf_format_selection_controller';

export class PdfFormatSelectionBinding implements Binding {
  dependencies(registry: RegistryScope): void {
    registry.lazyPut(PdfFormatSelectionController, () => new PdfFormatSelectionController());
  }
}
