/*
 * Draws the home page: an app bar above three category tabs, with a drawer around both. The one
 * state held here is whether the drawer is open; the menu button and the drawer's own callbacks
 * change it. The search button pushes the Search route, while the tab navigator keeps track of the
 * chosen tab itself.
 */
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { categoryCaptions, IbadatScreen, MuamalatScreen, TaqleedScreen } from './CategoryScreen';
import type { RootStackParamList } from '../app/routes';
import { AppBar } from '../components/AppBar';
import { CategoryTabBar } from '../components/CategoryTabBar';
import { IconButton } from '../components/IconButton';
import { AppDrawer } from '../features/drawer/AppDrawer';
import { colors } from '../theme/colors';

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

const Tab = createMaterialTopTabNavigator();

/**
 * Kept at module level so that the navigator gets the same function at each render; an arrow
 * written in the tabBar prop would be a new value each time.
 */
const renderTabBar = (props: MaterialTopTabBarProps) => <CategoryTabBar {...props} />;

/** The home page: the three category tabs, the search button and the drawer. */
export function MainScreen({ navigation }: Props) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The native stack keeps this page mounted while a pushed page such as Search covers it, so
  // mounting alone cannot tell the drawer whether a back press is its to handle.
  const focused = useIsFocused();
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // The tabs are lazy: a category's page is first rendered when its tab is first shown, so the
  // start builds taqleed, the first in the list.
  return (
    <AppDrawer open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} handlesBack={focused}>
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
    </AppDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titlePicture: { height: 40, width: 150 },
});
