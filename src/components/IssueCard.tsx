import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { IconButton } from './AppBar';
import { MarkedText } from './MarkedText';
import { useShowMessage } from './MessageHost';
import type { FavoritesProvider } from '../models/favorites';
import { globalFontFamily, globalFontSize } from '../models/readingPreferences';
import type { SearchQuery } from '../search/query';
import { copyText } from '../services/clipboard';
import { shareText } from '../services/share';
import { colors } from '../theme/colors';
import { shadows } from '../theme/shadows';

export const copiedMessage = 'تم نسخ المسألة';

export type IssueCardVariant = 'reading' | 'favorites' | 'search';

/** What the three variants of the card differ in. */
const variants: Record<
  IssueCardVariant,
  { heart: boolean; iconColor: string; readingFont: boolean }
> = {
  reading: { heart: true, iconColor: colors.cream, readingFont: true },
  favorites: { heart: true, iconColor: colors.white, readingFont: true },
  search: { heart: false, iconColor: colors.cream, readingFont: false },
};

export interface IssueCardProps {
  variant: IssueCardVariant;
  /** The issue's text, on which every action works. */
  issue: string;
  /** The number in the badge. */
  badge: number;
  /** The search variant marks every occurrence of this query in the text. */
  query?: SearchQuery;
  /** The store behind the heart; the search variant has none. */
  favorites?: FavoritesProvider;
}

/** One issue: its number badge, its text and its action buttons. */
export function IssueCard({ variant, issue, badge, query, favorites }: IssueCardProps) {
  const look = variants[variant];
  // Read afresh at every build, so a card always shows the current font.
  const textStyle = look.readingFont
    ? {
        fontSize: globalFontSize,
        ...(globalFontFamily !== '' ? { fontFamily: globalFontFamily } : null),
      }
    : null;
  const marked = look.heart && favorites ? favorites.isFavorite(issue) : false;
  // The buttons act on the card's issue as it is when tapped, so a cell that
  // takes another issue need not build its buttons again.
  const current = useRef(issue);
  useLayoutEffect(() => {
    current.current = issue;
  }, [issue]);

  return (
    <View style={styles.card} testID="issue-card">
      <View style={styles.badge}>
        <AppText style={styles.badgeText} testID="issue-badge">
          {String(badge)}
        </AppText>
      </View>
      {query ? (
        <MarkedText
          text={issue}
          query={query}
          style={[styles.text, textStyle]}
          testID="issue-text"
        />
      ) : (
        <AppText style={[styles.text, textStyle]} testID="issue-text">
          {issue}
        </AppText>
      )}
      <CardActions
        issue={current}
        iconColor={look.iconColor}
        favorites={look.heart ? favorites : undefined}
        marked={marked}
      />
    </View>
  );
}

/**
 * The row of buttons, packed to the left edge: heart (when the card has
 * one), share, copy. Built again only when its look or its heart changes,
 * not when the card above it takes another issue or new marks.
 */
const CardActions = memo(function CardActions({
  issue,
  iconColor,
  favorites,
  marked,
}: {
  issue: RefObject<string>;
  iconColor: string;
  favorites?: FavoritesProvider;
  marked: boolean;
}) {
  const showMessage = useShowMessage();
  const copy = () => {
    copyText(issue.current).then(
      () => showMessage(copiedMessage),
      () => {},
    );
  };
  return (
    <View style={styles.buttons}>
      {favorites ? (
        <IconButton
          icon={marked ? 'favorite' : 'favorite-border'}
          color={iconColor}
          label={marked ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
          onPress={() => void favorites.toggleFavorite(issue.current)}
        />
      ) : null}
      <IconButton
        icon="share"
        color={iconColor}
        label="مشاركة المسألة"
        onPress={() => void shareText(issue.current)}
      />
      <IconButton icon="content-copy" color={iconColor} label="نسخ المسألة" onPress={copy} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.teal,
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 12,
    ...shadows.card,
  },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginBottom: 8,
  },
  badgeText: { color: colors.teal, fontSize: 16, fontWeight: 'bold' },
  text: { color: colors.white, fontSize: 14, writingDirection: 'rtl' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
