// Calls a person: "tel:" and the phone, opened through a link (the dialler in the native shell).
import { debugPrint } from '../platform/log';
import { linkUrlLauncher } from '../platform/url_launcher';
import type { UrlLauncher } from '../platform/url_launcher';

// Digits with the usual separators and an optional leading "+"; nothing else reaches the address.
const DIALABLE = /^\+?[0-9][0-9 ().-]*$/;

export function isDialable(phone: string): boolean {
  const digits = phone.replace(/\D/g, '').length;
  return DIALABLE.test(phone) && digits >= 3 && digits <= 15;
}

/** True when the dialler was asked; otherwise "Could not launch " and the address are logged. */
export async function launchPhone(
  phone: string | null | undefined,
  launcher: UrlLauncher = linkUrlLauncher(),
): Promise<boolean> {
  const text = (phone ?? '').trim();
  const address = `tel:${text}`;
  if (isDialable(text) && (await launcher.canLaunch(address)) && (await launcher.launch(address))) {
    return true;
  }
  debugPrint(`Could not launch ${address}`);
  return false;
}
