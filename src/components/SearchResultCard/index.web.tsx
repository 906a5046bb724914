import {
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';

import type { SearchResultCardProps } from './types';
import { runsOf } from '../../search/highlight';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/spacing';
import { systemFontFamily } from '../../theme/systemFont';
import { fontSizes } from '../../theme/typography';
import { CardActions } from '../IssueCard';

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
  const issue = useRef(entry.issue);
  useLayoutEffect(() => {
    current.current = entry;
    issue.current = entry.issue;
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
      <CardActions issue={issue} iconColor={colors.cream} heart={false} marked={false} />
    </div>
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
