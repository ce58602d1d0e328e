import { Share } from '@capacitor/share';
import { print } from './log';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** The screen rectangle a share sheet points at where the platform shows it as a popover. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type ShareResult =
  | { outcome: 'shared' }
  | { outcome: 'dismissed' }
  | { outcome: 'copied'; message: string }
  | { outcome: 'failed'; message: string };

export const COPIED_MESSAGE = 'Copied to clipboard';
export const COPY_FAILED_MESSAGE = 'Could not share or copy to the clipboard';
export const NOTHING_TO_SHARE_MESSAGE = 'Nothing to share';

export interface Sharer {
  /** Never rejects. */
  share(content: ShareContent, anchor?: ShareAnchor): Promise<ShareResult>;
}

type SharePlugin = Pick<typeof Share, 'canShare' | 'share'>;
type ClipboardWriter = (text: string) => Promise<void>;

function defaultClipboard(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard?.writeText) return Promise.reject(new Error('Clipboard not available'));
  return clipboard.writeText(text);
}

/** The text that stands for the content on the clipboard: text and address, or the title alone. */
export function clipboardText({ title, text, url }: ShareContent): string {
  const body = trimmed(text);
  const address = trimmed(url);
  if (body && address) return body.includes(address) ? body : `${body}\n${address}`;
  return body || address || trimmed(title);
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// The share sheet closed by the user: a browser's AbortError, Android's "Share canceled".
function isDismissal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ((error as { name?: unknown }).name === 'AbortError') return true;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && /cancel/i.test(message);
}

/** The system share sheet where there is one, else the clipboard. */
export class CapacitorSharer implements Sharer {
  constructor(
    private readonly plugin: SharePlugin = Share,
    private readonly writeClipboard: ClipboardWriter = defaultClipboard,
  ) {}

  async share(content: ShareContent, _anchor?: ShareAnchor): Promise<ShareResult> {
    const text = clipboardText(content);
    if (!text) return { outcome: 'failed', message: NOTHING_TO_SHARE_MESSAGE };
    if (await this.canShare()) {
      try {
        await this.plugin.share({ title: content.title, text: content.text, url: content.url });
        return { outcome: 'shared' };
      } catch (error) {
        if (isDismissal(error)) return { outcome: 'dismissed' };
        print(`Sharer::share error: ${String(error)}`);
      }
    }
    try {
      await this.writeClipboard(text);
      return { outcome: 'copied', message: COPIED_MESSAGE };
    } catch (error) {
      print(`Sharer::copy error: ${String(error)}`);
      return { outcome: 'failed', message: COPY_FAILED_MESSAGE };
    }
  }

  private async canShare(): Promise<boolean> {
    try {
      return (await this.plugin.canShare()).value;
    } catch {
      return false;
    }
  }
}

/** Test stand-in: records each call and answers what the test set. */
export class MemorySharer implements Sharer {
  readonly calls: Array<{ content: ShareContent; anchor?: ShareAnchor }> = [];

  constructor(public result: ShareResult = { outcome: 'shared' }) {}

  async share(content: ShareContent, anchor?: ShareAnchor): Promise<ShareResult> {
    this.calls.push({ content, anchor });
    return this.result;
  }
}

let current: Sharer | null = null;

export function sharer(): Sharer {
  current ??= new CapacitorSharer();
  return current;
}

export function setSharer(impl: Sharer | null): void {
  current = impl;
}

/** Shares through the app-wide sharer. */
export function share(content: ShareContent, anchor?: ShareAnchor): Promise<ShareResult> {
  return sharer().share(content, anchor);
}
