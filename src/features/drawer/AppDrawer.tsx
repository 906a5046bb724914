import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SideDrawer } from './SideDrawer';
import { AppText } from '../../components/AppText';
import { MaterialIcons } from '../../components/icons';
import { useShowMessage } from '../../components/MessageHost';
import { config } from '../../config';
import type { ReadingPosition } from '../../models/ReadingPositionStore';
import { useReadingPosition } from '../../models/storeHooks';
import { pageNames, pages, type DrawerLine, type PageEntry } from '../../navigation/pages';
import type { RootStackParamList } from '../../navigation/routes';
import { openLink } from '../../services/links';
import { shareText } from '../../services/share';
import { invitationCopiedMessage } from '../../services/shareMessages';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { useThemeMode } from '../../theme/ThemeContext';
import { fontSizes } from '../../theme/typography';

/** Opens the configured website of rulings; whether it opened is not shown. */
export async function openWebsite(): Promise<void> {
  try {
    await openLink(new URL(config.websiteAddress).toString());
  } catch {
    // Nothing could open it: the page stays as it was.
  }
}

interface DrawerEntry extends DrawerLine {
  action: () => void;
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The drawer's lines for the pages, in the table's order: the home page's
 * closes the drawer, the reading page's (once a chapter has been read)
 * goes back to it at the issue the reader was at, each other opens its page.
 */
function pageEntries(
  navigation: Navigation,
  close: () => void,
  position: ReadingPosition | null,
): DrawerEntry[] {
  const entries: DrawerEntry[] = [];
  for (const name of pageNames) {
    const page: PageEntry = pages[name];
    if (!page.drawer) continue;
    if (name === 'Main') entries.push({ ...page.drawer, action: close });
    else if (name === 'Issues') {
      if (position) {
        const { chapterId, issue } = position;
        entries.push({
          ...page.drawer,
          action: () => navigation.push('Issues', { chapterId, issue }),
        });
      }
    } else entries.push({ ...page.drawer, action: () => navigation.push(name) });
  }
  return entries;
}

interface AppDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** Whether the system back step is the drawer's (see SideDrawer). */
  handlesBack: boolean;
  children: ReactNode;
}

/**
 * The app's drawer over the home page: its header with the night-mode
 * switch, a line for each page of the table of pages that has one, then the
 * website and the invitation to share the app.
 */
export function AppDrawer({ open, onOpen, onClose, handlesBack, children }: AppDrawerProps) {
  const { theme } = useThemeMode();
  const navigation = useNavigation<Navigation>();
  const position = useReadingPosition();
  const showMessage = useShowMessage();
  // a browser without a share sheet copies the text instead, and says so
  const shareApp = () =>
    void shareText(config.shareText).then((outcome) => {
      if (outcome === 'copied') showMessage(invitationCopiedMessage);
    });

  // `close` is the drawer's own way of closing (one step back).
  const drawer = (close: () => void) => (
    <DrawerContent
      entries={[
        ...pageEntries(navigation, close, position),
        {
          icon: 'question-answer',
          caption: 'الموقع - الاستفتاءات',
          action: () => void openWebsite(),
        },
        { icon: 'share', caption: 'مشاركة التطبيق', action: shareApp },
      ]}
    />
  );

  return (
    <SideDrawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawer={drawer}
      backgroundColor={theme.drawerBackground}
      handlesBack={handlesBack}
    >
      {children}
    </SideDrawer>
  );
}

function DrawerContent({ entries }: { entries: DrawerEntry[] }) {
  const insets = useSafeAreaInsets();
  const { isDarkMode, toggleTheme, theme } = useThemeMode();
  return (
    <ScrollView>
      <View style={[styles.header, { paddingTop: spacing.l + insets.top }]}>
        <AppText style={styles.headerTitle}>دلفان</AppText>
        <View style={styles.switchRow}>
          <Switch
            value={isDarkMode}
            onValueChange={toggleTheme}
            accessibilityLabel="الوضع الليلي"
            trackColor={{ false: theme.switchTrackOff, true: theme.switchTrackOn }}
            thumbColor={theme.switchThumb}
          />
        </View>
      </View>
      {entries.map((entry) => (
        <Pressable
          key={entry.caption}
          accessibilityRole="button"
          accessibilityLabel={entry.caption}
          onPress={entry.action}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <MaterialIcons name={entry.icon} size={24} color={theme.drawerIcon} aria-hidden />
          <AppText style={[styles.entryCaption, { color: theme.text }]}>{entry.caption}</AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.teal,
    paddingHorizontal: spacing.l,
    paddingBottom: spacing.l,
    minHeight: 160,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  headerTitle: { color: colors.white, fontSize: fontSizes.heading },
  switchRow: { marginTop: spacing.m, alignItems: 'flex-start' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.l,
  },
  entryCaption: { fontSize: fontSizes.body, marginStart: spacing.xl },
  pressed: { opacity: 0.6 },
});
