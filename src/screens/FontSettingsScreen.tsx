import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { roundHalfAwayFromZero } from './rounding';
import { AppBar } from '../components/AppBar';
import { AppText } from '../components/AppText';
import { tabStopIndex } from '../components/keyboard/radioKeys';
import { RadioEntry } from '../components/RadioEntry';
import { SizeSlider } from '../components/SizeSlider';
import { useReadingFontsReady } from '../features/reading/useReadingFontsReady';
import { BackupSection } from '../features/settings/BackupSection';
import { useReadingFont, useReadingFontStore } from '../models/storeHooks';
import { pages } from '../navigation/pages';
import { readingFontFamilies } from '../theme/fonts';
import { spacing } from '../theme/spacing';
import { useAppTheme } from '../theme/ThemeContext';
import { fontSizes, readingSizes } from '../theme/typography';

export const sampleText = 'بسم الله الرحمن الرحيم';
export const minimumFontSize = readingSizes.minimum;
export const maximumFontSize = readingSizes.maximum;

const systemFontChoice = 'افتراضي النظام';

/** The choices in the order shown; each but the first is stored and drawn under its own name. */
const fontChoices = [systemFontChoice, ...readingFontFamilies] as const;

/** What a screen reader says for each choice, whose visible caption is only the sample. */
export const choiceNames: Record<string, string> = {
  [systemFontChoice]: systemFontChoice,
  Amiri: 'خط أميري',
  Cairo: 'خط القاهرة',
  Lateef: 'خط لطيف',
  ReemKufi: 'خط ريم الكوفي',
  Scheherazade: 'خط شهرزاد',
};

/** What a choice stores as the family: the empty string stands for the system font. */
export function storedValueOf(choice: string): string {
  return choice === systemFontChoice ? '' : choice;
}

/** Chooses the family and size in which issue texts are read; each change is saved at once. */
export function FontSettingsScreen() {
  const font = useReadingFont();
  const store = useReadingFontStore();
  const theme = useAppTheme();
  const fontsReady = useReadingFontsReady('all');
  const insets = useSafeAreaInsets();
  const captionStyle = [styles.caption, { color: theme.text }];
  const sizeText = String(roundHalfAwayFromZero(font.size));
  const entries = useRef<(View | null)[]>([]);
  const selected = fontChoices.findIndex((choice) => storedValueOf(choice) === font.family);
  const tabStop = tabStopIndex(selected);
  // The arrow keys move the selection within the group, and the focus with it.
  const moveSelection = (next: number) => {
    entries.current[next]?.focus();
    void store.setFamily(storedValueOf(fontChoices[next]));
  };

  return (
    <View style={styles.page}>
      <AppBar title={pages.FontSettings.title} />
      {/* The fonts take the height the size control leaves and scroll in it:
          their samples grow with the size, and the slider being dragged must
          stay in view below them. The backup section ends the scroll. */}
      <ScrollView style={styles.page} testID="font-choices">
        <AppText role="heading" style={captionStyle}>
          نوع الخط
        </AppText>
        <View role="radiogroup" aria-label="نوع الخط">
          {fontsReady
            ? fontChoices.map((choice, index) => {
                const value = storedValueOf(choice);
                return (
                  <RadioEntry
                    key={choice}
                    ref={(node) => {
                      entries.current[index] = node;
                    }}
                    label={choiceNames[choice]}
                    selected={value === font.family}
                    tabStop={index === tabStop}
                    onSelect={() => void store.setFamily(value)}
                    index={index}
                    count={fontChoices.length}
                    onMove={moveSelection}
                    color={theme.radioRing}
                    activeColor={theme.accent}
                  >
                    <AppText
                      style={[
                        { color: theme.text, fontSize: font.size },
                        value !== '' ? { fontFamily: value } : null,
                      ]}
                    >
                      {sampleText}
                    </AppText>
                  </RadioEntry>
                );
              })
            : null}
        </View>
        <BackupSection />
      </ScrollView>
      <View testID="font-size-section" style={{ paddingBottom: insets.bottom }}>
        <AppText role="heading" style={captionStyle}>
          حجم الخط
        </AppText>
        <View style={styles.sizeRow}>
          <SizeSlider
            value={font.size}
            minimumValue={minimumFontSize}
            maximumValue={maximumFontSize}
            step={1}
            onValueChange={(size) => void store.setSize(size)}
            label="حجم الخط"
            valueText={sizeText}
            color={theme.accent}
          />
          <AppText testID="font-size-label" style={[styles.sizeLabel, { color: theme.text }]}>
            {sizeText}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  caption: {
    fontSize: fontSizes.title,
    paddingHorizontal: spacing.l,
    paddingTop: spacing.l,
    paddingBottom: spacing.s,
  },
  sizeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingBottom: spacing.s,
  },
  sizeLabel: { fontSize: fontSizes.body, minWidth: 32, marginStart: spacing.m },
});
