import type { ShareResult } from '../../../platform/share';
import type { PeskoraStateStatus } from '../models/peskora_enums';
import { resultMessage } from '../utils/peskora_links_rules';
import { peskoraSnackBars } from './peskora_snack_bar';

/** Clears the snack bars on screen and shows one, on the error colour when asked. */
export type ShowSnackBar = (message: string, options?: { readonly error?: boolean }) => void;

const moduleSnackBars: ShowSnackBar = (message, options) => peskoraSnackBars.notify(message, options);

/** Shows a request's outcome as a snack bar; nothing when it has none to show. */
export function displayMessages(
  status: PeskoraStateStatus,
  messages: Readonly<Record<string, unknown>>,
  show: ShowSnackBar = moduleSnackBars,
): void {
  const shown = resultMessage(status, messages);
  if (shown) show(shown.text, { error: shown.isError });
}

/** Where the link went to the clipboard (no share sheet), or nowhere, says so. */
export function showShareOutcome(result: ShareResult, show: ShowSnackBar = moduleSnackBars): void {
  if (result.outcome === 'copied') show(result.message);
  else if (result.outcome === 'failed') show(result.message, { error: true });
}
