/*
 * Draws the search options in two places: a button for the bar, and below the bar either a panel
 * of controls or a one-line summary. Whether the panel is open is state the caller holds, and it
 * must pass the same `open` to both exported components. The chosen values live in the stores of
 * `options`: a control writes to its store, and the new value comes back through `useStoreValue`
 * to redraw the panel or the summary. The only state kept here is which scope the arrow keys last
 * moved to, so that focus can follow.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type View as ViewType } from 'react-native';

import {
  allWordsLabel,
  flexibleSearchLabel,
  optionsButtonLabel,
  optionsSummary,
  scopeGroupLabel,
  scopeLabels,
} from './options';
import { AppText } from '../../../components/AppText';
import { IconButton } from '../../../components/IconButton';
import { webOnly } from '../../../components/platform';
import type { WebKeyEvent } from '../../../components/platform/index.types';
import { RadioEntry } from '../../../components/RadioEntry';
import {
  searchScopes,
  type SearchOptionStores,
  type SearchScope,
} from '../../../models/SearchOptionStores';
import { useStoreValue } from '../../../models/storeHooks';
import { radii, spacing } from '../../../theme/spacing';
import { systemFontFamily } from '../../../theme/systemFont';
import { useAppTheme } from '../../../theme/ThemeContext';
import { fontSizes } from '../../../theme/typography';

/**
 * Joins the button to the panel: the button passes it as `controls` and the panel carries it as
 * its native id, so both must use this one constant. The panel bears it only while open, since a
 * closed panel is not rendered.
 */
const panelId = 'search-options';

/** The bar's button that opens and closes the options panel. */
export function SearchOptionsButton({
  open,
  onToggle,
  color,
}: {
  open: boolean;
  onToggle: () => void;
  color: string;
}) {
  return (
    <IconButton
      icon="tune"
      color={color}
      label={optionsButtonLabel}
      onPress={onToggle}
      expanded={open}
      controls={panelId}
    />
  );
}

/**
 * Under the bar: the options panel while it is open; otherwise, when an
 * option is not at its default, a line that names them.
 */
export function SearchOptionsArea({
  options,
  open,
}: {
  options: SearchOptionStores;
  open: boolean;
}) {
  // These hooks stay above the return for the closed state: React needs the same hooks in the same
  // order on each render, and `open` changes between renders.
  const theme = useAppTheme();
  const flexible = useStoreValue(options.flexibleSearch);
  const allWords = useStoreValue(options.allWordsSearch);
  const scope = useStoreValue(options.searchScope);
  // The keys match the colour props of the switches and the scope group, which receive this object
  // by spreading; renaming one here means renaming it there.
  const colors = { fg: theme.appBarForeground, bg: theme.appBarBackground };

  if (!open) {
    // With flexible search on, all-words off and the scope 'favorites', this gives "بحث مرن ·
    // المفضلة".
    const summary = optionsSummary({ flexible, allWords, scope });
    // Without this return, a padded strip with no words would stand under the bar.
    if (summary === null) return null;
    return (
      <View style={[styles.summary, { backgroundColor: colors.bg }]}>
        <AppText
          testID="search-options-summary"
          numberOfLines={1}
          style={[styles.summaryText, { color: theme.placeholder }]}
        >
          {summary}
        </AppText>
      </View>
    );
  }
  return (
    <View
      nativeID={panelId}
      testID={panelId}
      style={[styles.panel, { backgroundColor: colors.bg, borderColor: theme.placeholder }]}
    >
      <View style={styles.switches}>
        <OptionSwitch
          label={flexibleSearchLabel}
          on={flexible}
          onToggle={() => void options.flexibleSearch.set(!flexible)}
          {...colors}
        />
        <OptionSwitch
          label={allWordsLabel}
          on={allWords}
          onToggle={() => void options.allWordsSearch.set(!allWords)}
          {...colors}
        />
      </View>
      <ScopeGroup scope={scope} choose={(next) => void options.searchScope.set(next)} {...colors} />
    </View>
  );
}

/** A switch: Space toggles it, as a tap does. */
function OptionSwitch({
  label,
  on,
  onToggle,
  fg,
  bg,
}: {
  label: string;
  on: boolean;
  onToggle: () => void;
  fg: string;
  bg: string;
}) {
  const onKeyDown = (event: WebKeyEvent) => {
    // Other keys keep the browser's own handling, so Tab still leaves the switch.
    if (event.key !== ' ') return;
    // Space would otherwise scroll the page as well.
    event.preventDefault();
    onToggle();
  };
  // On, the thumb sits at the end in `bg` over a track filled with `fg`; off, it sits at the start
  // in `fg` over an unfilled track. Position tells the state as well as colour.
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      accessibilityLabel={label}
      onPress={onToggle}
      {...webOnly({ onKeyDown })}
      style={({ pressed }) => [styles.switchRow, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.track,
          { borderColor: fg, alignItems: on ? 'flex-end' : 'flex-start' },
          on && { backgroundColor: fg },
        ]}
      >
        <View style={[styles.thumb, { backgroundColor: on ? bg : fg }]} />
      </View>
      <AppText style={[styles.label, { color: fg }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The scope as a radio group: one stop in the tab order, the chosen entry;
 * the arrows move the choice and the focus, round the ends.
 */
function ScopeGroup({
  scope,
  choose,
  fg,
}: {
  scope: SearchScope;
  choose: (scope: SearchScope) => void;
  fg: string;
  bg: string;
}) {
  // The entry the arrows moved to, which takes the focus once drawn.
  const [moved, setMoved] = useState<{ index: number } | null>(null);
  // Held by position in `searchScopes`, the same index that `moved` carries.
  const entries = useRef<(ViewType | null)[]>([]);
  // `moved` starts as null, so opening the panel takes no focus. Each move stores a new object, so
  // the effect runs even for a repeated index: arrow to 2, tap 1, arrow to 2 again. A bare number
  // would be unchanged the second time and focus would stay behind.
  useEffect(() => {
    if (moved) (entries.current[moved.index] as unknown as { focus?: () => void })?.focus?.();
  }, [moved]);
  return (
    <View role="radiogroup" aria-label={scopeGroupLabel} style={styles.group}>
      <AppText aria-hidden style={[styles.groupLabel, { color: fg }]}>
        {scopeGroupLabel}
      </AppText>
      <View style={styles.radios}>
        {searchScopes.map((entry, index) => (
          <RadioEntry
            key={entry}
            ref={(node) => {
              entries.current[index] = node;
            }}
            layout="inline"
            label={scopeLabels[entry]}
            selected={entry === scope}
            tabStop={entry === scope}
            color={fg}
            activeColor={fg}
            onSelect={() => choose(entry)}
            index={index}
            count={searchScopes.length}
            onMove={(target) => {
              choose(searchScopes[target]);
              // Set only for arrow moves; a tap goes through `onSelect`, which changes the scope
              // and leaves focus alone.
              setMoved({ index: target });
            }}
          >
            <AppText style={[styles.label, { color: fg }]}>{scopeLabels[entry]}</AppText>
          </RadioEntry>
        ))}
      </View>
    </View>
  );
}

/**
 * The track's inside is 36 - 2 × 1.5 - 2 × 2 = 29 wide, so the 13-wide thumb travels 16. Its inner
 * height is 20 - 3 = 17, which leaves 2 above and below the thumb; change these sizes together.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  summary: { paddingHorizontal: spacing.m, paddingVertical: spacing.xs },
  summaryText: { fontSize: fontSizes.small, fontFamily: systemFontFamily },
  panel: {
    paddingHorizontal: spacing.m,
    paddingBottom: spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  switches: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.l },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: spacing.s },
  track: {
    width: 36,
    height: 20,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  thumb: { width: 13, height: 13, borderRadius: 7 },
  label: { fontSize: fontSizes.small, fontFamily: systemFontFamily },
  group: { marginTop: spacing.xs },
  groupLabel: { fontSize: fontSizes.small, fontFamily: systemFontFamily, opacity: 0.8 },
  radios: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.m },
});
