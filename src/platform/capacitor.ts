import { Capacitor } from '@capacitor/core';

/** True inside the Android (or other native) shell; false in a plain browser or when Capacitor is absent. */
export function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** A plugin call that the current platform does not offer ("not implemented" / "not available"). */
export function isUnavailableError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return true;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && /not (implemented|available)/i.test(message);
}
