import { MaterialIcons, type MaterialIconName } from '../components/icons';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChapterScreen, IbadatScreen, MuamalatScreen } from './CategoryScreen';
import type { RootStackParamList } from '../app/routes';
import { useAppTheme, useThemeControl } from '../app/themeControl';
import { AppBar, IconButton } from '../components/AppBar';
import { AppText } from '../components/AppText';
import { SideDrawer } from '../components/SideDrawer';
import { config } from '../config';
import { launchUrl } from '../services/links';
import { shareText } from '../services/share';
import { colors } from '../theme/colors';

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

const Tab = createMaterialTopTabNavigator();

type IconName = MaterialIconName;

/** Opens the configured website of rulings; whether it opened is not shown. */
export async function openWebsite(): Promise<void> {
  try {
    await launchUrl(new URL(config.websiteAddress));
  } catch {
    // Nothing could open it: the page stays as it was.
  }
}

/** The home page: the three category tabs, the search button and the drawer. */
export function MainScreen({ route, navigation }: Props) {
  // The flag as the splash handed it over; the switch keeps showing it.
  const isDarkMode = route.params?.isDarkMode ?? false;
  const { toggleTheme } = useThemeControl();
  const theme = useAppTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const focused = useIsFocused();
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const entries: { icon: IconName; caption: string; action: () => void }[] = [
    { icon: 'home', caption: 'الرئيسية', action: closeDrawer },
    { icon: 'favorite', caption: 'المفضلة', action: () => navigation.push('/favorites') },
    { icon: 'settings', caption: 'الإعدادات', action: () => navigation.push('FontSettings') },
    { icon: 'info', caption: 'حول التطبيق', action: () => navigation.push('About') },
    { icon: 'phone', caption: 'اتصل بنا', action: () => navigation.push('ContactUs') },
    { icon: 'question-answer', caption: 'الموقع - الاستفتاءات', action: () => void openWebsite() },
    { icon: 'share', caption: 'مشاركة التطبيق', action: () => void shareText(config.shareText) },
  ];

  const drawer = (
    <DrawerContent
      isDarkMode={isDarkMode}
      onToggleTheme={toggleTheme}
      entries={entries}
      textColor={theme.text}
      iconColor={theme.dark ? colors.white : 'rgba(0, 0, 0, 0.54)'}
    />
  );

  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawer={drawer}
      backgroundColor={theme.dark ? '#303030' : colors.white}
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
              onPress={() => navigation.push('/search')}
            />
          }
        />
        <Tab.Navigator
          screenOptions={{
            tabBarStyle: { backgroundColor: colors.appBarMain },
            tabBarActiveTintColor: colors.white,
            tabBarInactiveTintColor: colors.white,
            tabBarIndicatorStyle: { backgroundColor: colors.white },
            tabBarLabelStyle: { fontSize: 16, fontWeight: '600' },
            tabBarAllowFontScaling: false,
          }}
        >
          <Tab.Screen name="taqleed" component={ChapterScreen} options={{ title: 'التقليد' }} />
          <Tab.Screen name="ibadat" component={IbadatScreen} options={{ title: 'العبادات' }} />
          <Tab.Screen name="muamalat" component={MuamalatScreen} options={{ title: 'المعاملات' }} />
        </Tab.Navigator>
      </View>
    </SideDrawer>
  );
}

function DrawerContent({
  isDarkMode,
  onToggleTheme,
  entries,
  textColor,
  iconColor,
}: {
  isDarkMode: boolean;
  onToggleTheme: (value: boolean) => void;
  entries: { icon: IconName; caption: string; action: () => void }[];
  textColor: string;
  iconColor: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView>
      <View style={[styles.header, { paddingTop: 16 + insets.top }]}>
        <AppText style={styles.headerTitle}>دلفان</AppText>
        <View style={styles.switchRow}>
          <Switch
            value={isDarkMode}
            onValueChange={(value) => onToggleTheme(value)}
            accessibilityLabel="الوضع الليلي"
            trackColor={{ false: 'rgba(255, 255, 255, 0.5)', true: colors.cream }}
            thumbColor={colors.white}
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
          <MaterialIcons name={entry.icon} size={24} color={iconColor} aria-hidden />
          <AppText style={[styles.entryCaption, { color: textColor }]}>{entry.caption}</AppText>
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
    paddingHorizontal: 16,
    paddingBottom: 16,
    minHeight: 160,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  headerTitle: { color: colors.white, fontSize: 24, fontWeight: 'bold' },
  switchRow: { marginTop: 12, alignItems: 'flex-start' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  entryCaption: { fontSize: 16, marginStart: 24 },
  pressed: { opacity: 0.6 },
});
