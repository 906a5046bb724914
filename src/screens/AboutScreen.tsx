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

/** The program's pictures, name and foreword, in the same colours in both themes. */
export function AboutScreen() {
  // Read at every render, so the pictures follow a rotation.
  const { height } = useWindowDimensions();
  const { width, wide } = usePageWidth();
  const picture = { width: width - 2 * inset, height: height / 2 };
  // A phone's picture covers its box; on a wide screen the box has another
  // shape than the picture, which is then drawn whole rather than cut.
  const fit = wide ? 'contain' : 'cover';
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
