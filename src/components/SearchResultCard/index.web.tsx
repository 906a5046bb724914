import {
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { SearchResultCardProps } from './types';
import { runsOf } from '../../search/highlight';
import { copyText } from '../../services/clipboard';
import { shareText } from '../../services/share';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/spacing';
import { systemFontFamily } from '../../theme/systemFont';
import { fontSizes } from '../../theme/typography';
import { IconButton } from '../IconButton';
import { copiedMessage } from '../IssueCard';
import { useShowMessage } from '../MessageHost';

/**
 * One search result, drawn as the issue card's search variant, in plain
 * elements: a keystroke gives the cells in view new issues, and a plain
 * element takes a new text and badge without the toolkit's work for each
 * view. The buttons are the toolkit's and render only with their look.
 * The marks are spans with the mark's background, made again with the
 * card for each query: highlight ranges over one text would spare that,
 * but every change of the browser's highlights repaints the whole page.
 */
export const SearchResultCard = memo(function SearchResultCard({
  entry,
  matcher,
  onOpen,
}: SearchResultCardProps) {
  // The controls act on the card's entry as it is when used, so a cell that
  // takes another entry need not render its buttons again.
  const current = useRef(entry);
  useLayoutEffect(() => {
    current.current = entry;
  }, [entry]);
  const runs = useMemo(() => runsOf(entry.issue, matcher.spans(entry.issue)), [entry, matcher]);

  const open = () => onOpen(current.current);
  const openByKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  return (
    <div style={css.card} data-testid="issue-card">
      <div style={css.badge} onClick={open}>
        <div style={css.badgeText} data-testid="issue-badge">
          {String(entry.issueNumber)}
        </div>
      </div>
      <div
        role="link"
        tabIndex={0}
        style={css.text}
        data-testid="issue-text"
        onClick={open}
        onKeyDown={openByKey}
      >
        {runs.map((run, i) =>
          run.highlighted ? (
            <span key={i} style={css.mark}>
              {run.text}
            </span>
          ) : (
            run.text
          ),
        )}
      </div>
      <CardActions entry={current} />
    </div>
  );
});

/** Share and copy, packed to the left edge, acting on the card's entry when tapped. */
const CardActions = memo(function CardActions({
  entry,
}: {
  entry: RefObject<SearchResultCardProps['entry']>;
}) {
  const showMessage = useShowMessage();
  const copy = () => {
    copyText(entry.current.issue).then(
      () => showMessage(copiedMessage),
      () => {},
    );
  };
  return (
    <View style={styles.buttons}>
      <IconButton
        icon="share"
        color={colors.cream}
        label="مشاركة المسألة"
        onPress={() => void shareText(entry.current.issue)}
      />
      <IconButton icon="content-copy" color={colors.cream} label="نسخ المسألة" onPress={copy} />
    </View>
  );
});

/** The toolkit's defaults for a text, which plain elements do not have. */
const textBase: CSSProperties = {
  fontFamily: systemFontFamily,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  textAlign: 'start',
  margin: 0,
  padding: 0,
  position: 'relative',
};

const css = {
  card: {
    display: 'flex',
    flexDirection: 'column',
    position: 'relative',
    boxSizing: 'border-box',
    backgroundColor: colors.teal,
    borderRadius: radii.card,
    margin: '6px 10px',
    padding: spacing.m,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.15)',
  },
  badge: {
    display: 'flex',
    flexDirection: 'column',
    alignSelf: 'flex-start',
    boxSizing: 'border-box',
    backgroundColor: colors.white,
    borderRadius: radii.chip,
    padding: `${spacing.xxs}px 10px`,
    marginBottom: spacing.s,
    cursor: 'pointer',
  },
  badgeText: { ...textBase, color: colors.teal, fontSize: fontSizes.body },
  text: {
    ...textBase,
    color: colors.white,
    fontSize: fontSizes.small,
    direction: 'rtl',
    unicodeBidi: 'isolate',
    cursor: 'pointer',
  },
  mark: { backgroundColor: colors.highlight },
} satisfies Record<string, CSSProperties>;

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.s },
});
