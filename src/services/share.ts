import { Share } from 'react-native';

/**
 * Opens the system share sheet with `text` alone, no subject. Callers do not
 * wait for it; it never rejects, so a browser without a share sheet costs
 * the caller nothing. The flag says whether the sheet could be opened.
 */
export function shareText(text: string): Promise<boolean> {
  try {
    return Share.share({ message: text }).then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}
