import { Linking } from 'react-native';

/**
 * Opens a parsed address in the platform's default way for it. Completes with
 * true once an application has taken it; fails with an error when nothing
 * can open it.
 */
export async function launchUrl(address: URL): Promise<boolean> {
  return open(address.toString());
}

/**
 * Opens an address given as text in an outside application, never inside
 * the program. Completes and fails as `launchUrl` does.
 */
export async function launchUrlString(address: string): Promise<boolean> {
  return open(address);
}

// openURL itself rejects when no application takes the address; asking
// canOpenURL first would wrongly refuse https on phones that restrict queries.
async function open(address: string): Promise<boolean> {
  await Linking.openURL(address);
  return true;
}
