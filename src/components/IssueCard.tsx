import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { IconButton } from './AppBar';
import { useShowMessage } from './MessageHost';
import type { FavoritesProvider } from '../models/favorites';
import { globalFontFamily, globalFontSize } from '../models/readingPreferences';
import type { Run } from '../search/highlight';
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
  /** The search variant draws these runs in place of the plain text. */
  runs?: readonly Run[];
  /** The store behind the heart; the search variant has none. */
  favorites?: FavoritesProvider;
}

/** One issue: its number badge, its text and its action buttons. */
export function IssueCard({ variant, issue, badge, runs, favorites }: IssueCardProps) {
  const look = variants[variant];
  // Read afresh at every build, so a card always shows the current font.
  const textStyle = look.readingFont
    ? {
        fontSize: globalFontSize,
        ...(globalFontFamily !== '' ? { fontFamily: globalFontFamily } : null),
      }
    : null;
  const marked = look.heart && favorites ? favorites.isFavorite(issue) : false;

  return (
    <View style={styles.card} testID="issue-card">
      <View style={styles.badge}>
        <AppText style={styles.badgeText} testID="issue-badge">
          {String(badge)}
        </AppText>
      </View>
      <AppText style={[styles.text, textStyle]} testID="issue-text">
        {runs
          ? runs.map((run, i) =>
              run.highlighted ? (
                <AppText key={i} style={styles.highlight}>
                  {run.text}
                </AppText>
              ) : (
                run.text
              ),
            )
          : issue}
      </AppText>
      <CardActions
        issue={issue}
        iconColor={look.iconColor}
        favorites={look.heart ? favorites : undefined}
        marked={marked}
      />
    </View>
  );
}

/**
 * The row of buttons, packed to the left edge: heart (when the card has
 * one), share, copy. Built again only when its issue or its heart changes,
 * not at every new highlight of the text above it.
 */
const CardActions = memo(function CardActions({
  issue,
  iconColor,
  favorites,
  marked,
}: {
  issue: string;
  iconColor: string;
  favorites?: FavoritesProvider;
  marked: boolean;
}) {
  const showMessage = useShowMessage();
  const copy = () => {
    copyText(issue).then(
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
          onPress={() => void favorites.toggleFavorite(issue)}
        />
      ) : null}
      <IconButton
        icon="share"
        color={iconColor}
        label="مشاركة المسألة"
        onPress={() => void shareText(issue)}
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
  highlight: { backgroundColor: colors.highlight },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
