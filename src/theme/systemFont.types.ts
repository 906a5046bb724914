/** The family of the system font; undefined leaves the platform's default. */
export interface SystemFont {
  systemFontFamily: string | undefined;
}
