import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { AppBar } from '../components/AppBar';
import { AppText, AppTextInput } from '../components/AppText';
import { useSearchPanelKeys } from '../components/keyboard/searchPanelKeys';
import { webOnly } from '../components/platform';
import { useFieldEvents } from '../features/search/fieldEvents';
import { SearchOptionsArea, SearchOptionsButton } from '../features/search/SearchOptions';
import { SearchResultList } from '../features/search/SearchResultList';
import type { OpenIssue } from '../features/search/SearchResultList/index.types';
import { useBookSearch } from '../features/search/useBookSearch';
import type { IssueLocation } from '../matching/issueNumberQuery';
import { FieldText } from '../matching/query';
import { useFavoritesStore, useSearchOptionStores } from '../models/storeHooks';
import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../theme/colors';
import { focusRing } from '../theme/focusRing';
import { radii, spacing } from '../theme/spacing';
import { systemFontFamily } from '../theme/systemFont';
import { useAppTheme } from '../theme/ThemeContext';
import { fontSizes } from '../theme/typography';

export const searchHint = 'ابحث في المسائل...';

type Props = NativeStackScreenProps<RootStackParamList, 'Search'>;

/**
 * The search page: a field and the options button in the app bar, the
 * options under it, and every issue of the chosen scope that contains the
 * field's text (or all its words). The field holds its own text and the
 * bar is made once per theme and panel state: a keystroke renders the list
 * alone, at once where that is cheap, else once the typed character has
 * been drawn. In a browser the field's typing does not go through React.
 */
export function SearchScreen({ navigation }: Props) {
  const options = useSearchOptionStores();
  const favorites = useFavoritesStore();
  // Made once per app run: the entries and folded texts serve every visit.
  const search = useBookSearch();
  const [field] = useState(() => new FieldText(''));
  const [optionsOpen, setOptionsOpen] = useState(false);
  const theme = useAppTheme();
  const page = useRef<View>(null);
  const optionsButton = useRef<View>(null);
  const fieldRef = useRef<TextInput>(null);
  useFieldEvents(fieldRef, field);
  const closeOptions = useCallback(() => setOptionsOpen(false), []);
  useSearchPanelKeys(optionsOpen, page, optionsButton, closeOptions);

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
            ref={fieldRef}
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
        end={
          <View ref={optionsButton}>
            <SearchOptionsButton
              open={optionsOpen}
              onToggle={() => setOptionsOpen((open) => !open)}
              color={theme.appBarForeground}
            />
          </View>
        }
      />
    ),
    [theme, field, optionsOpen],
  );

  return (
    <View ref={page} style={styles.page} {...webOnly({ dir: 'rtl' })}>
      {appBar}
      <SearchOptionsArea options={options} open={optionsOpen} />
      <SearchResultList
        search={search}
        field={field}
        options={options}
        favorites={favorites}
        captionColor={theme.cardSecondaryText}
        openIssue={openIssue}
        NumberRow={IssueNumberRow}
      />
    </View>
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
