/** The whole app's direction. */
export interface Direction {
  forceRightToLeft(): void;
}
