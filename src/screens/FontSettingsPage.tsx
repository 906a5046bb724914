import { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../app/themeControl';
import { AppBar } from '../components/AppBar';
import { AppText } from '../components/AppText';
import { RadioEntry } from '../components/RadioEntry';
import { roundHalfAwayFromZero } from '../components/rounding';
import { SizeSlider } from '../components/SizeSlider';
import { useReadingFontsReady } from '../components/useReadingFonts';
import {
  globalFontFamily,
  globalFontSize,
  savePreferences,
  setGlobalFontFamily,
  setGlobalFontSize,
} from '../models/readingPreferences';
import { colors } from '../theme/colors';

export const sampleText = 'بسم الله الرحمن الرحيم';
export const minimumFontSize = 14;
export const maximumFontSize = 36;

const systemFontChoice = 'افتراضي النظام';

/** The choices in the order shown; each but the first is stored and drawn under its own name. */
const fontChoices = [
  systemFontChoice,
  'Amiri',
  'Cairo',
  'Lateef',
  'ReemKufi',
  'Scheherazade',
] as const;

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

/**
 * The page's state, made from the process-wide values when the page opens.
 * Every change reaches those values at once and starts a save.
 */
export class _FontSettingsPageState {
  _fontSize = globalFontSize;
  _fontFamily = globalFontFamily;
  readonly _fontChoices = fontChoices;

  constructor(private readonly _rebuild: () => void) {}

  /** A tap on an entry; the one already selected changes nothing. */
  _onFamilyChosen(value: string): void {
    if (value === this._fontFamily) return;
    this._fontFamily = value;
    setGlobalFontFamily(value);
    void this._savePreferences();
    this._rebuild();
  }

  /** One step of the slider. */
  _onSizeChanged(size: number): void {
    if (size === this._fontSize) return;
    this._fontSize = size;
    setGlobalFontSize(size);
    void this._savePreferences();
    this._rebuild();
  }

  /**
   * Writes both values, the size first. Each is read when it is written, so
   * of several saves under way the last write of each key has the newest value.
   */
  async _savePreferences(): Promise<void> {
    try {
      await savePreferences(
        () => this._fontSize,
        () => this._fontFamily,
      );
    } catch {
      // A failed save keeps the choice for this run only.
    }
  }
}

/** Chooses the family and size in which issue texts are read. */
export function FontSettingsPage() {
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [state] = useState(() => new _FontSettingsPageState(rebuild));
  const theme = useAppTheme();
  const fontsReady = useReadingFontsReady();
  const insets = useSafeAreaInsets();
  const ringColor = theme.dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)';
  const captionStyle = [styles.caption, { color: theme.text }];

  return (
    <View style={styles.page}>
      <AppBar title="إعدادات الخط" />
      <AppText role="heading" style={captionStyle}>
        نوع الخط
      </AppText>
      <ScrollView style={styles.list} role="radiogroup" aria-label="نوع الخط">
        {fontsReady
          ? state._fontChoices.map((choice) => {
              const value = storedValueOf(choice);
              return (
                <RadioEntry
                  key={choice}
                  label={choiceNames[choice]}
                  selected={value === state._fontFamily}
                  onSelect={() => state._onFamilyChosen(value)}
                  color={ringColor}
                  activeColor={colors.blue}
                >
                  <AppText
                    style={[
                      { color: theme.text, fontSize: state._fontSize },
                      value !== '' ? { fontFamily: value } : null,
                    ]}
                  >
                    {sampleText}
                  </AppText>
                </RadioEntry>
              );
            })
          : null}
      </ScrollView>
      <AppText role="heading" style={captionStyle}>
        حجم الخط
      </AppText>
      <View style={[styles.sizeRow, { paddingBottom: 8 + insets.bottom }]}>
        <SizeSlider
          value={state._fontSize}
          minimumValue={minimumFontSize}
          maximumValue={maximumFontSize}
          step={1}
          onValueChange={(size) => state._onSizeChanged(size)}
          label="حجم الخط"
          color={colors.blue}
        />
        <AppText testID="font-size-label" style={[styles.sizeLabel, { color: theme.text }]}>
          {String(roundHalfAwayFromZero(state._fontSize))}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  caption: { fontSize: 20, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  list: { flex: 1 },
  sizeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  sizeLabel: { fontSize: 16, minWidth: 32, marginStart: 12 },
});
