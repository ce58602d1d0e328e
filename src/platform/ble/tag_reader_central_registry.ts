// The app's one tag reader central: the plugin's unless a test or the demo build set another.

import { PluginTagReaderCentral } from './plugin_tag_reader_central';
import type { TagReaderCentral } from './tag_reader_central';

let current: TagReaderCentral | null = null;

export function tagReaderCentral(): TagReaderCentral {
  current ??= new PluginTagReaderCentral();
  return current;
}

export function setTagReaderCentral(central: TagReaderCentral | null): void {
  current = central;
}
