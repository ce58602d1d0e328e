import { share } from '../platform/share';
import type { ShareAnchor, ShareResult } from '../platform/share';

// Tablets place the share sheet next to the element that asked for it.
function anchorOf(element: Element | null | undefined): ShareAnchor | undefined {
  if (!element) return undefined;
  const { left, top, width, height } = element.getBoundingClientRect();
  return { x: left, y: top, width, height };
}

export class ShareUtils {
  /** Opens the share sheet for `text`, anchored to the asking element. Never rejects. */
  static shareText(element: Element | null | undefined, text: string): Promise<ShareResult> {
    return share({ text }, anchorOf(element));
  }

  static shareLink(element: Element | null | undefined, link: string): Promise<ShareResult> {
    return ShareUtils.shareText(element, link);
  }
}
