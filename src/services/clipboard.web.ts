import type { SystemClipboard } from './clipboard.types';

/**
 * Hands `text` to the browser's clipboard. An empty text fails and copies
 * nothing. A browser that refuses the copy (no permission, no clipboard)
 * fails too, so no caller reports a copy that did not happen.
 */
export async function copyText(text: string): Promise<void> {
  if (text.length === 0) throw new Error('Nothing to copy: the text is empty.');
  try {
    if (!navigator.clipboard) throw new Error('No asynchronous clipboard.');
    await navigator.clipboard.writeText(text);
  } catch {
    if (!copyWithSelection(text)) throw new Error('The browser refused the copy.');
  }
}

/** The older way, through a selected text area; true only when the browser says it copied. */
function copyWithSelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}

({ copyText }) satisfies SystemClipboard;
