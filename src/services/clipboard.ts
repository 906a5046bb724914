import * as Clipboard from 'expo-clipboard';
import type { SystemClipboard } from './clipboard.types';

/**
 * Hands `text` to the system clipboard. An empty text fails and copies
 * nothing; so does a platform that refuses the copy (a browser without
 * clipboard permission, for one).
 */
export async function copyText(text: string): Promise<void> {
  if (text.length === 0) throw new Error('Nothing to copy: the text is empty.');
  const copied = await Clipboard.setStringAsync(text);
  if (copied === false) throw new Error('The clipboard refused the text.');
}

({ copyText }) satisfies SystemClipboard;
