import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { IconButton } from './IconButton';
import { linkKeys } from './linkKeys';
import { MarkedText } from './MarkedText';
import { useShowMessage } from './MessageHost';
import { NoteEditor } from './NoteEditor';
import { noteButtonLabel } from './noteEvents';
import { NoteView } from './NoteView';
import { webOnly } from './platform';
import {
  useFavoritesStore,
  useIssueNote,
  useNotesStore,
  useReadingFont,
} from '../models/storeHooks';
import type { SearchQuery } from '../search/query';
import { copyText } from '../services/clipboard';
import { shareText } from '../services/share';
import { colors } from '../theme/colors';
import { shadows } from '../theme/shadows';
import { radii, spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';

export const copiedMessage = 'تم نسخ المسألة';

export type IssueCardVariant = 'reading' | 'favorites' | 'search';

export interface IssueCardProps {
  variant: IssueCardVariant;
  /** The issue's text, on which every action works. */
  issue: string;
  /** The number in the badge. */
  badge: number;
  /** The search variant marks every occurrence of this query in the text. */
  query?: SearchQuery;
  /** Whether the issue is among the favourites; the search variant has no heart. */
  marked?: boolean;
  /** Opens the issue where it stands in the book; a tap on the badge or the text calls it. */
  onOpen?: () => void;
  /** A line above the text (a search result's chapter), in this colour; not part of the card's name. */
  caption?: { text: string; color: string };
}

/** The button colour of each variant. */
const iconColors: Record<IssueCardVariant, string> = {
  reading: colors.cream,
  favorites: colors.white,
  search: colors.cream,
};

/**
 * One issue: its number badge, its text and its action buttons. Rendered
 * again only when one of its props changes.
 */
export const IssueCard = memo(function IssueCard({
  variant,
  issue,
  badge,
  query,
  marked = false,
  onOpen,
  caption,
}: IssueCardProps) {
  // The buttons act on the card's issue as it is when tapped, so a cell that
  // takes another issue need not render its buttons again.
  const current = useRef(issue);
  useLayoutEffect(() => {
    current.current = issue;
  }, [issue]);
  const hasHeart = variant !== 'search';
  const note = useIssueNote(issue);

  return (
    <View style={styles.card} testID="issue-card">
      <CardBody onOpen={onOpen}>
        <View style={styles.badge}>
          <AppText style={styles.badgeText} testID="issue-badge">
            {String(badge)}
          </AppText>
        </View>
        {caption ? (
          <AppText
            aria-hidden
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.caption, { color: caption.color }]}
            testID="issue-chapter"
          >
            {caption.text}
          </AppText>
        ) : null}
        {query ? (
          <MarkedText text={issue} query={query} style={styles.text} testID="issue-text" />
        ) : hasHeart ? (
          <ReadingText issue={issue} />
        ) : (
          <AppText style={styles.text} testID="issue-text">
            {issue}
          </AppText>
        )}
      </CardBody>
      {note !== undefined ? <NoteView note={note} /> : null}
      <CardActions
        issue={current}
        badge={badge}
        iconColor={iconColors[variant]}
        heart={hasHeart}
        marked={marked}
        note={note}
      />
    </View>
  );
});

/** The badge and the text: a control that opens the issue, when the card can. */
function CardBody({ onOpen, children }: { onOpen?: () => void; children: ReactNode }) {
  if (!onOpen) return <>{children}</>;
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onOpen}
      {...webOnly({ onKeyDown: linkKeys(onOpen, { space: true }) })}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {children}
    </Pressable>
  );
}

/** The issue's text in the reader's chosen font. */
function ReadingText({ issue }: { issue: string }) {
  const font = useReadingFont();
  const fontStyle = {
    fontSize: font.size,
    ...(font.family !== '' ? { fontFamily: font.family } : null),
  };
  return (
    <AppText style={[styles.text, fontStyle]} testID="issue-text">
      {issue}
    </AppText>
  );
}

/**
 * The row of buttons, packed to the left edge: heart (when the card has
 * one), share, copy, note. Rendered again only when its look, its heart or
 * its note changes, not when the card above it takes another issue or new
 * marks.
 */
export const CardActions = memo(function CardActions({
  issue,
  badge,
  iconColor,
  heart,
  marked,
  note,
}: {
  issue: RefObject<string>;
  badge: number;
  iconColor: string;
  heart: boolean;
  marked: boolean;
  note: string | undefined;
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
      {heart ? <HeartButton issue={issue} color={iconColor} marked={marked} /> : null}
      <IconButton
        icon="share"
        color={iconColor}
        label="مشاركة المسألة"
        onPress={() =>
          void shareText(issue.current).then((outcome) => {
            if (outcome === 'copied') showMessage(copiedMessage);
          })
        }
      />
      <IconButton icon="content-copy" color={iconColor} label="نسخ المسألة" onPress={copy} />
      <NoteButton issue={issue} badge={badge} color={iconColor} note={note} />
    </View>
  );
});

/** Opens the note editor over the page for the card's issue. */
function NoteButton({
  issue,
  badge,
  color,
  note,
}: {
  issue: RefObject<string>;
  badge: number;
  color: string;
  note: string | undefined;
}) {
  const notes = useNotesStore();
  const [editing, setEditing] = useState(false);
  const close = () => setEditing(false);
  return (
    <>
      <IconButton
        icon="edit-note"
        color={color}
        label={noteButtonLabel(note !== undefined)}
        onPress={() => setEditing(true)}
      />
      {editing ? (
        <NoteEditor
          issueNumber={badge}
          note={note}
          onClose={close}
          onSave={(text) => {
            close();
            void notes.setNote(issue.current, text);
          }}
          onDelete={() => {
            close();
            void notes.deleteNote(issue.current);
          }}
        />
      ) : null}
    </>
  );
}

function HeartButton({
  issue,
  color,
  marked,
}: {
  issue: RefObject<string>;
  color: string;
  marked: boolean;
}) {
  const favorites = useFavoritesStore();
  return (
    <IconButton
      icon={marked ? 'favorite' : 'favorite-border'}
      color={color}
      label={marked ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
      onPress={() => void favorites.toggle(issue.current)}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.teal,
    borderRadius: radii.card,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: spacing.m,
    ...shadows.card,
  },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: radii.chip,
    paddingHorizontal: 10,
    paddingVertical: spacing.xxs,
    marginBottom: spacing.s,
  },
  badgeText: { color: colors.teal, fontSize: fontSizes.body },
  text: { color: colors.white, fontSize: fontSizes.small, writingDirection: 'rtl' },
  caption: { fontSize: fontSizes.small, marginBottom: spacing.xs, writingDirection: 'rtl' },
  pressed: { opacity: 0.85 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.s },
});
