import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { AppBar } from '../components/AppBar';
import { AppText, AppTextInput } from '../components/AppText';
import { webOnly } from '../components/platform';
import { SearchResultList } from '../components/SearchResultList';
import type { OpenIssue } from '../components/SearchResultList/types';
import { useBook, useSearchMode } from '../models/AppStores';
import type { SearchModeStore } from '../models/SearchModeStore';
import { BookSearch } from '../search/bookSearch';
import type { IssueLocation } from '../search/issueNumberQuery';
import { FieldText } from '../search/query';
import { colors } from '../theme/colors';
import { focusRing } from '../theme/focusRing';
import { radii, spacing } from '../theme/spacing';
import { systemFontFamily } from '../theme/systemFont';
import { useAppTheme } from '../theme/ThemeContext';
import { fontSizes } from '../theme/typography';

export const searchHint = 'ابحث في المسائل...';
const flexibleSearchLabel = 'بحث مرن';

type Props = NativeStackScreenProps<RootStackParamList, 'Search'>;

/**
 * The search page: a field and the flexible-search switch in the app bar,
 * and every issue that contains the field's text. The field holds its own
 * text and the bar is made once per theme: a keystroke renders the list
 * alone, at once where that is cheap, else once the typed character has
 * been drawn.
 */
export function SearchScreen({ navigation }: Props) {
  const book = useBook();
  const mode = useSearchMode();
  const [search] = useState(() => new BookSearch(book.chapters));
  const [field] = useState(() => new FieldText(''));
  const theme = useAppTheme();

  const openIssue = useCallback(
    (chapterId: string, issue: number) => navigation.push('Issues', { chapterId, issue }),
    [navigation],
  );

  // Made once per theme: a keystroke renders neither the bar nor the field.
  const appBar = useMemo(
    () => (
      <AppBar
        title={
          <AppTextInput
            defaultValue=""
            onChangeText={field.set}
            placeholder={searchHint}
            accessibilityLabel={searchHint}
            // the empty field's hint lays out right to left in a browser too
            {...webOnly({ dir: 'rtl' })}
            placeholderTextColor={theme.placeholder}
            autoFocus={false}
            autoCorrect={false}
            autoCapitalize="none"
            spellCheck={false}
            returnKeyType="search"
            style={[styles.field, { color: theme.appBarForeground }, focusRing(theme)]}
          />
        }
        end={<FlexibleSwitch mode={mode} color={theme.appBarForeground} />}
      />
    ),
    [theme, field, mode],
  );

  return (
    <View style={styles.page} {...webOnly({ dir: 'rtl' })}>
      {appBar}
      <SearchResultList
        search={search}
        book={book.chapters}
        field={field}
        mode={mode}
        openIssue={openIssue}
        NumberRow={IssueNumberRow}
      />
    </View>
  );
}

/** The switch between the exact and the flexible search, in the bar. */
function FlexibleSwitch({ mode, color }: { mode: SearchModeStore; color: string }) {
  const flexible = useSyncExternalStore(mode.subscribe, mode.getSnapshot, mode.getSnapshot);
  const background = useAppTheme().appBarBackground;
  return (
    <Pressable
      role="switch"
      aria-checked={flexible}
      accessibilityLabel={flexibleSearchLabel}
      onPress={() => void mode.setFlexible(!flexible)}
      hitSlop={8}
      style={({ pressed }) => [
        styles.switch,
        { borderColor: color },
        flexible && { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <AppText style={[styles.switchText, { color: flexible ? background : color }]} aria-hidden>
        مرن
      </AppText>
    </Pressable>
  );
}

/** A way to the issue that bears the typed number, in one chapter. */
const IssueNumberRow = memo(function IssueNumberRow({
  location,
  openIssue,
}: {
  location: IssueLocation;
  openIssue: OpenIssue;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openIssue(location.chapterId, location.issueNumber)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.appBarBackground },
        pressed && styles.pressed,
      ]}
      testID="issue-number-row"
    >
      <AppText style={[styles.rowTitle, { color: theme.appBarForeground }]}>
        {`الانتقال إلى المسألة ${location.issueNumber}`}
      </AppText>
      <AppText style={[styles.rowChapter, { color: theme.appBarForeground }]}>
        {location.title}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: {
    alignSelf: 'stretch',
    fontSize: fontSizes.field,
    paddingVertical: spacing.s,
  },
  switch: {
    borderWidth: 1.5,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.s + 2,
    paddingVertical: spacing.xs,
    marginHorizontal: spacing.xs,
  },
  switchText: { fontSize: fontSizes.small, fontFamily: systemFontFamily },
  pressed: { opacity: 0.6 },
  row: {
    marginHorizontal: 10,
    marginVertical: 6,
    padding: spacing.m,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.teal,
  },
  rowTitle: { fontSize: fontSizes.body, fontFamily: systemFontFamily },
  rowChapter: { fontSize: fontSizes.small, marginTop: spacing.xxs, fontFamily: systemFontFamily },
});
