import { colors } from './colors';
import { shadows } from './shadows';
import { radii, spacing } from './spacing';
import { fontSizes } from './typography';

/**
 * A text style that React Native's `Text` and a browser's CSS both take,
 * under the same names and with the same values: a token of this type can
 * be applied whole on either.
 */
export interface MarkStyle {
  backgroundColor?: string;
  color?: string;
  fontWeight?:
    | 'normal'
    | 'bold'
    | '100'
    | '200'
    | '300'
    | '400'
    | '500'
    | '600'
    | '700'
    | '800'
    | '900';
  fontStyle?: 'normal' | 'italic';
  textDecorationLine?: 'none' | 'underline' | 'line-through';
}

/** The mark of a search match: the highlight's background, the text's own colour. */
const markStyle: MarkStyle = { backgroundColor: colors.highlight };

/** The round icon button: its box, its icon and how it looks held down. */
export const iconButtonLook = {
  size: 48,
  iconSize: 24,
  radius: 24,
  hitSlop: 4,
  pressedOpacity: 0.6,
} as const;

/**
 * The issue card, one definition for every place that draws it: the card
 * component, the lists' first guesses at its height, and the browser's
 * search results, which draw it in plain elements.
 */
export const issueCardLook = {
  background: colors.teal,
  radius: radii.card,
  marginHorizontal: 10,
  marginVertical: 6,
  padding: spacing.m,
  shadow: shadows.card,
  /** The opacity of the badge and the text while held down. */
  pressedOpacity: 0.85,
  badge: {
    background: colors.white,
    color: colors.teal,
    fontSize: fontSizes.body,
    radius: radii.chip,
    paddingHorizontal: 10,
    paddingVertical: spacing.xxs,
    marginBottom: spacing.s,
    /** Its height as laid out, its gap below not included. */
    height: 30,
  },
  text: { color: colors.white, fontSize: fontSizes.small },
  /** A search result's chapter, one line above the text. */
  caption: { fontSize: fontSizes.small, marginBottom: spacing.xs },
  /** The row of buttons under the text. */
  buttonsGap: spacing.s,
  /** The buttons' colour on each kind of card. */
  iconColor: { reading: colors.cream, favorites: colors.white, search: colors.cream },
  /**
   * An occurrence of the query in a search result's text: a text style that
   * the phone's marked text and the browser's result card both apply whole.
   */
  mark: markStyle,
  /** The reader's note under the text; its colours are the note theme's. */
  note: {
    marginTop: spacing.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    radius: radii.toast,
    edgeWidth: 4,
  },
} as const;

/** A card without its text: margins, padding, badge and the row of buttons. */
export const issueCardChrome =
  2 * issueCardLook.marginVertical +
  2 * issueCardLook.padding +
  issueCardLook.badge.height +
  issueCardLook.buttonsGap +
  iconButtonLook.size;

/** The card's margins and padding on either side of its text. */
export const issueCardInset = 2 * issueCardLook.marginHorizontal + 2 * issueCardLook.padding;

/** A search result of a few lines with its margins: the lists' guess until they have measured one. */
export const searchCardEstimate = 180;

type Shadow = (typeof shadows)[keyof typeof shadows];

/** A shadow of the theme as a CSS `box-shadow`, as the toolkit draws it in a browser. */
export function cssShadow(shadow: Shadow): string {
  const { shadowOffset, shadowRadius, shadowOpacity } = shadow;
  return `${shadowOffset.width}px ${shadowOffset.height}px ${shadowRadius}px rgba(0, 0, 0, ${shadowOpacity})`;
}
