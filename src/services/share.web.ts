import { copyText } from './clipboard';
import type { ShareOutcome, Sharing } from './share.types';

/**
 * Opens the browser's share sheet with `text` alone. A browser without one
 * (most on a desktop) copies the text instead, and says so, for the caller to
 * tell the reader. Never rejects; a sheet dismissed by the reader counts as
 * shared, as on phones.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function') {
    return copyText(text).then(
      (): ShareOutcome => 'copied',
      (): ShareOutcome => 'failed',
    );
  }
  try {
    await navigator.share({ text });
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'shared' : 'failed';
  }
}

({ shareText }) satisfies Sharing;
