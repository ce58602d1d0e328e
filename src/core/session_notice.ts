// Why the last session ended, when the user did not end it: the login screen says so once.

/** Shown on the login screen after the backend refused the session's token. */
export const sessionRefusedText =
  'Your session has ended. Please log in again; anything saved on this device is kept and sent after you log in.';

let notice: string | null = null;

export function setSessionEndNotice(text: string | null): void {
  notice = text;
}

/** The notice, once: a second call gives null. */
export function takeSessionEndNotice(): string | null {
  const text = notice;
  notice = null;
  return text;
}
