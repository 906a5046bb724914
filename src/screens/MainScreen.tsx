/*
 * Puts the category pages under a bar with a menu button and a search button, all inside the
 * drawer. Whether the drawer is open is held here and handed down, so the menu button and the
 * drawer itself change the same state. Search is a navigation step, while opening the drawer is
 * not.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CategoryPages } from './CategoryScreen';
import { AppBar } from '../components/AppBar';
import { IconButton } from '../components/IconButton';
import { AppDrawer } from '../features/drawer/AppDrawer';
import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../theme/colors';

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

/** The home page: the three category tabs, the search button and the drawer. */
export function MainScreen({ navigation }: Props) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The stack keeps this screen mounted beneath the ones pushed over it, so being mounted does not
  // mean being in view. Focus tells the drawer when Back is its to handle.
  const focused = useIsFocused();
  // Both callbacks set a fixed value rather than toggling, so a repeated call to open or close
  // does no harm.
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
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
        <CategoryPages />
      </View>
    </AppDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titlePicture: { height: 40, width: 150 },
});
