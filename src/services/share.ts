import { Share } from 'react-native';
import type { ShareOutcome, Sharing } from './share.types';

/**
 * Opens the system share sheet with `text` alone, no subject. Callers do not
 * wait for the sheet; it never rejects. Phones always have a sheet, so the
 * text is never copied here.
 */
export function shareText(text: string): Promise<ShareOutcome> {
  try {
    return Share.share({ message: text }).then(
      (): ShareOutcome => 'shared',
      (): ShareOutcome => 'failed',
    );
  } catch {
    return Promise.resolve('failed');
  }
}

({ shareText }) satisfies Sharing;
