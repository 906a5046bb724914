import { Linking } from 'react-native';

/**
 * Opens an address in an outside application, never inside the program.
 * Completes once an application has taken it; fails when nothing can open
 * it. openURL itself rejects then: asking canOpenURL first would wrongly
 * refuse https on phones that restrict such queries.
 */
export async function openLink(address: string): Promise<void> {
  await Linking.openURL(address);
}
