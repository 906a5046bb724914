import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar } from '../components/AppBar';
import { AppText } from '../components/AppText';
import { usePageWidth } from '../components/PageColumn';
import { config } from '../config';
import { pages } from '../navigation/pages';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';

const inset = spacing.l;

/** A screen whose shorter side is below this is a phone's, however it is turned. */
const phoneShortSideBelow = 600;

export interface PictureBox {
  width: number;
  height: number;
  fit: 'cover' | 'contain';
}

/**
 * Each picture's box: as wide as the page's column less the insets and half
 * the window's height, both taken from the current window, so that the
 * pictures follow a rotation. On a phone, turned either way, the picture
 * covers its box and what overflows is cut; on a large screen (a tablet, a
 * desktop browser) the box has another shape than the picture, which is then
 * drawn whole rather than cut.
 */
export function pictureBox(
  window: { width: number; height: number },
  columnWidth: number,
): PictureBox {
  const phone = Math.min(window.width, window.height) < phoneShortSideBelow;
  return {
    width: Math.max(0, columnWidth - 2 * inset),
    height: window.height / 2,
    fit: phone ? 'cover' : 'contain',
  };
}

/** The program's pictures, name and foreword, in the same colours in both themes. */
export function AboutScreen() {
  // Read at every render, so the pictures follow a rotation.
  const window = useWindowDimensions();
  const { width } = usePageWidth();
  const { fit, ...picture } = pictureBox(window, width);
  return (
    <View style={styles.page} testID="about-page">
      <AppBar
        title={pages.About.title}
        titleStyle={styles.title}
        background={colors.cream}
        foreground={colors.deepTeal}
      />
      <View style={styles.body}>
        {/* Focusable, so the text can be scrolled from the keyboard as well */}
        <ScrollView contentContainerStyle={styles.column} focusable>
          <Gap height={15} />
          <Image
            source={require('../../assets/about1.jpg')}
            style={picture}
            resizeMode={fit}
            accessibilityIgnoresInvertColors
          />
          <Gap height={30} />
          <Image
            source={require('../../assets/about2.jpg')}
            style={picture}
            resizeMode={fit}
            accessibilityIgnoresInvertColors
          />
          <Gap height={20} />
          <AppText role="heading" style={styles.name}>
            دلفان
          </AppText>
          <Gap height={20} />
          <AppText style={styles.foreword}>{config.foreword}</AppText>
          <Gap height={10} />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.deepTeal },
  title: { fontFamily: 'Arial', fontSize: fontSizes.display, fontWeight: 'bold' },
  body: { flex: 1, padding: inset },
  column: { alignItems: 'flex-start' },
  name: {
    color: colors.cream,
    fontFamily: 'Arial',
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
  },
  foreword: {
    alignSelf: 'stretch',
    color: colors.white,
    fontFamily: 'Arial',
    fontSize: fontSizes.field,
    lineHeight: 27,
    textAlign: 'justify',
    writingDirection: 'rtl',
  },
});

/** An empty space of the given height between the column's items. */
function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}
