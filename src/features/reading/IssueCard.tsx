import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { IconButton } from '../../components/IconButton';
import { linkKeys } from '../../components/keyboard/linkKeys';
import { MarkedText } from '../../components/MarkedText';
import { useShowMessage } from '../../components/MessageHost';
import { webOnly } from '../../components/platform';
import type { MatcherStore } from '../../matching/query';
import {
  useFavoritesStore,
  useIssueNote,
  useNotesStore,
  useReadingFont,
} from '../../models/storeHooks';
import { copyText } from '../../services/clipboard';
import { shareText } from '../../services/share';
import { issueCardLook } from '../../theme/card';
import { NoteEditor } from '../notes/NoteEditor';
import { noteButtonLabel, NoteView } from '../notes/NoteView';

export const copiedMessage = 'تم نسخ المسألة';

export type IssueCardVariant = 'reading' | 'favorites' | 'search';

export interface IssueCardProps {
  variant: IssueCardVariant;
  /** The issue's text, on which every action works. */
  issue: string;
  /** The number in the badge. */
  badge: number;
  /** The search variant marks every occurrence of this query in the text. */
  query?: MatcherStore;
  /** Whether the issue is among the favourites; the search variant has no heart. */
  marked?: boolean;
  /** Opens the issue where it stands in the book; a tap on the badge or the text calls it. */
  onOpen?: () => void;
  /** A line above the text (a search result's chapter), in this colour; not part of the card's name. */
  caption?: { text: string; color: string };
}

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
        issue={issue}
        badge={badge}
        iconColor={issueCardLook.iconColor[variant]}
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
 * one), share, copy, note. Each acts on the issue of the render it was
 * pressed in, the one the card shows; rendered again only when that issue,
 * its look, its heart or its note changes, not for new marks.
 */
export const CardActions = memo(function CardActions({
  issue,
  badge,
  iconColor,
  heart,
  marked,
  note,
}: {
  issue: string;
  badge: number;
  iconColor: string;
  heart: boolean;
  marked: boolean;
  note: string | undefined;
}) {
  const { copy, share } = useIssueActions();
  return (
    <View style={styles.buttons}>
      {heart ? <HeartButton issue={issue} color={iconColor} marked={marked} /> : null}
      <IconButton
        icon="share"
        color={iconColor}
        label="مشاركة المسألة"
        onPress={() => share(issue)}
      />
      <IconButton
        icon="content-copy"
        color={iconColor}
        label="نسخ المسألة"
        onPress={() => copy(issue)}
      />
      <NoteButton issue={issue} badge={badge} color={iconColor} note={note} />
    </View>
  );
});

/**
 * Copying and sharing an issue's text, each telling the reader when the
 * text was copied: the same on every card.
 */
export function useIssueActions() {
  const showMessage = useShowMessage();
  return {
    copy: (issue: string) =>
      void copyText(issue).then(
        () => showMessage(copiedMessage),
        () => {},
      ),
    share: (issue: string) =>
      void shareText(issue).then((outcome) => {
        if (outcome === 'copied') showMessage(copiedMessage);
      }),
  };
}

/** Opens the note editor over the page for the card's issue. */
function NoteButton({
  issue,
  badge,
  color,
  note,
}: {
  issue: string;
  badge: number;
  color: string;
  note: string | undefined;
}) {
  const [editing, setEditing] = useState(false);
  return (
    <>
      <IconButton
        icon="edit-note"
        color={color}
        label={noteButtonLabel(note !== undefined)}
        onPress={() => setEditing(true)}
      />
      {editing ? (
        <IssueNoteEditor issue={issue} issueNumber={badge} onClose={() => setEditing(false)} />
      ) : null}
    </>
  );
}

/** The note editor for one issue, saving to and deleting from the reader's notes. */
export function IssueNoteEditor({
  issue,
  issueNumber,
  onClose,
}: {
  issue: string;
  issueNumber: number;
  onClose: () => void;
}) {
  const notes = useNotesStore();
  const note = useIssueNote(issue);
  return (
    <NoteEditor
      issueNumber={issueNumber}
      note={note}
      onClose={onClose}
      onSave={(text) => {
        onClose();
        void notes.setNote(issue, text);
      }}
      onDelete={() => {
        onClose();
        void notes.deleteNote(issue);
      }}
    />
  );
}

function HeartButton({ issue, color, marked }: { issue: string; color: string; marked: boolean }) {
  const favorites = useFavoritesStore();
  return (
    <IconButton
      icon={marked ? 'favorite' : 'favorite-border'}
      color={color}
      label={marked ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
      onPress={() => void favorites.toggle(issue)}
    />
  );
}

const look = issueCardLook;

const styles = StyleSheet.create({
  card: {
    backgroundColor: look.background,
    borderRadius: look.radius,
    marginHorizontal: look.marginHorizontal,
    marginVertical: look.marginVertical,
    padding: look.padding,
    ...look.shadow,
  },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: look.badge.background,
    borderRadius: look.badge.radius,
    paddingHorizontal: look.badge.paddingHorizontal,
    paddingVertical: look.badge.paddingVertical,
    marginBottom: look.badge.marginBottom,
  },
  badgeText: { color: look.badge.color, fontSize: look.badge.fontSize },
  text: { color: look.text.color, fontSize: look.text.fontSize, writingDirection: 'rtl' },
  caption: {
    fontSize: look.caption.fontSize,
    marginBottom: look.caption.marginBottom,
    writingDirection: 'rtl',
  },
  pressed: { opacity: look.pressedOpacity },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: look.buttonsGap },
});
