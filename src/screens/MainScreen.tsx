import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { categoryCaptions, IbadatScreen, MuamalatScreen, TaqleedScreen } from './CategoryScreen';
import type { RootStackParamList } from '../app/routes';
import { AppBar } from '../components/AppBar';
import { AppText } from '../components/AppText';
import { CategoryTabBar } from '../components/CategoryTabBar';
import { IconButton } from '../components/IconButton';
import { MaterialIcons, type MaterialIconName } from '../components/icons';
import { useShowMessage } from '../components/MessageHost';
import { SideDrawer } from '../components/SideDrawer';
import { config } from '../config';
import { useReadingPosition } from '../models/storeHooks';
import { openLink } from '../services/links';
import { shareText } from '../services/share';
import { invitationCopiedMessage } from '../services/shareMessages';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { useAppTheme, useThemeMode } from '../theme/ThemeContext';
import { fontSizes } from '../theme/typography';

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

const Tab = createMaterialTopTabNavigator();

const renderTabBar = (props: MaterialTopTabBarProps) => <CategoryTabBar {...props} />;

type IconName = MaterialIconName;

/** Opens the configured website of rulings; whether it opened is not shown. */
export async function openWebsite(): Promise<void> {
  try {
    await openLink(new URL(config.websiteAddress).toString());
  } catch {
    // Nothing could open it: the page stays as it was.
  }
}

/** The home page: the three category tabs, the search button and the drawer. */
export function MainScreen({ navigation }: Props) {
  const theme = useAppTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const focused = useIsFocused();
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const position = useReadingPosition();
  const showMessage = useShowMessage();
  // a browser without a share sheet copies the text instead, and says so
  const shareApp = () =>
    void shareText(config.shareText).then((outcome) => {
      if (outcome === 'copied') showMessage(invitationCopiedMessage);
    });

  // One line per entry; `close` is the drawer's own way of closing (one step back).
  const entries = (close: () => void): DrawerEntry[] => [
    { icon: 'home', caption: 'الرئيسية', action: close },
    // Once a chapter has been read: back to it, at the issue the reader was at.
    ...(position
      ? [
          {
            icon: 'bookmark' as const,
            caption: 'متابعة القراءة',
            action: () =>
              navigation.push('Issues', { chapterId: position.chapterId, issue: position.issue }),
          },
        ]
      : []),
    { icon: 'favorite', caption: 'المفضلة', action: () => navigation.push('Favorites') },
    { icon: 'edit-note', caption: 'ملاحظاتي', action: () => navigation.push('Notes') },
    { icon: 'settings', caption: 'الإعدادات', action: () => navigation.push('FontSettings') },
    { icon: 'info', caption: 'حول التطبيق', action: () => navigation.push('About') },
    { icon: 'phone', caption: 'اتصل بنا', action: () => navigation.push('ContactUs') },
    { icon: 'question-answer', caption: 'الموقع - الاستفتاءات', action: () => void openWebsite() },
    { icon: 'share', caption: 'مشاركة التطبيق', action: shareApp },
  ];

  const drawer = (close: () => void) => <DrawerContent entries={entries(close)} />;

  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawer={drawer}
      backgroundColor={theme.drawerBackground}
      handlesBack={focused}
    >
      <View style={styles.page}>
        <AppBar
          back={false}
          background={colors.appBarMain}
          foreground={colors.white}
          start={
            <IconButton icon="menu" color={colors.white} label="فتح القائمة" onPress={openDrawer} />
          }
          title={
            <Image
              source={require('../../assets/1722218985400.png')}
              style={styles.titlePicture}
              resizeMode="contain"
              accessibilityLabel="دلفان"
            />
          }
          end={
            <IconButton
              icon="search"
              color={colors.white}
              label="بحث"
              onPress={() => navigation.push('Search')}
            />
          }
        />
        <Tab.Navigator
          tabBar={renderTabBar}
          screenOptions={{
            lazy: true,
            // the pages' own swipe handlers move between them (see useTabSwipe)
            swipeEnabled: false,
          }}
        >
          <Tab.Screen
            name="taqleed"
            component={TaqleedScreen}
            options={{ title: categoryCaptions.taqleed }}
          />
          <Tab.Screen
            name="ibadat"
            component={IbadatScreen}
            options={{ title: categoryCaptions.ibadat }}
          />
          <Tab.Screen
            name="muamalat"
            component={MuamalatScreen}
            options={{ title: categoryCaptions.muamalat }}
          />
        </Tab.Navigator>
      </View>
    </SideDrawer>
  );
}

/** The drawer: its header with the night-mode switch, then the entries. */
interface DrawerEntry {
  icon: IconName;
  caption: string;
  action: () => void;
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
  page: { flex: 1 },
  titlePicture: { height: 40, width: 150 },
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
