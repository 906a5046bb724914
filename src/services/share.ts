import { Share } from 'react-native';

/** What became of a share: the sheet opened, the text was copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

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
