/** The app's text sizes, in points, by what they set. */
export const fontSizes = {
  /** Search results and transient messages. */
  small: 14,
  /** Body captions, buttons, drawer entries, the card badge and the tab labels. */
  body: 16,
  /** The search field and the about page's foreword. */
  field: 18,
  /** App bar titles and the settings page's headings. */
  title: 20,
  /** The drawer header and the about page's name. */
  heading: 24,
  /** Chapter titles on the category pages and the about page's bar. */
  display: 26,
} as const;

/** The reading text's default size and the range the reader may choose from. */
export const readingSizes = { default: 16, minimum: 14, maximum: 36 } as const;
