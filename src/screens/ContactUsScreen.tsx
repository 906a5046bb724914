/*
 * Shows two logos that each open a chat outside the app. A press builds the address from config at
 * that moment and passes it through one shared helper, which absorbs a failure to open. The screen
 * keeps no state, so a failed press leaves nothing to reset.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppBar } from '../components/AppBar';
import { BrandIcons, type BrandIconName } from '../components/icons';
import { linkKeys } from '../components/keyboard/linkKeys';
import { webOnly } from '../components/platform';
import { config } from '../config';
import { pages } from '../navigation/pages';
import { openLink } from '../services/links';
import { colors } from '../theme/colors';

const logoSize = 100;

/** The click-to-chat address of the contact number, its plus sign kept. */
export function whatsAppAddress(): string {
  return `https://${config.whatsAppHost}/${config.whatsAppNumber}`;
}

/** The public page of the contact's Telegram user name. */
export function telegramAddress(): string {
  return `https://${config.telegramHost}/${config.telegramUser}`;
}

/**
 * The await inside the try matters: returning the promise of openLink directly would let its
 * rejection slip past the catch. As it stands, a failed opening still resolves, and this is why
 * Logo can drop the promise with void.
 */
async function open(address: string): Promise<void> {
  try {
    await openLink(address);
  } catch {
    // Nothing could open it: the page stays as it was.
  }
}

export function openWhatsApp(): Promise<void> {
  return open(whatsAppAddress());
}

export function openTelegram(): Promise<void> {
  return open(telegramAddress());
}

/** Two large logos, WhatsApp at the right, that open the contact person's chats. */
export function ContactUsScreen() {
  return (
    <View style={styles.page}>
      <AppBar title={pages.ContactUs.title} />
      <View style={styles.body}>
        <View style={styles.row}>
          <Logo name="whatsapp" color={colors.green} label="واتساب" onPress={openWhatsApp} />
          <View style={styles.gap} />
          <Logo name="telegram" color={colors.blue} label="تيليجرام" onPress={openTelegram} />
        </View>
      </View>
    </View>
  );
}

function Logo({
  name,
  color,
  label,
  onPress,
}: {
  name: BrandIconName;
  color: string;
  label: string;
  onPress: () => Promise<void>;
}) {
  // The press and the web key handler run the same onPress, so both ways in must stay in step. The
  // picture carries no text, so the label is what names the link to a screen reader.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => void onPress()}
      {...webOnly({ onKeyDown: linkKeys(() => void onPress()) })}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <BrandIcons name={name} size={logoSize} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 50 },
  pressed: { opacity: 0.6 },
});
