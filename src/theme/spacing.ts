/** Distances in points: gaps, paddings and margins. */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
} as const;

/** Corner radii in points. */
export const radii = {
  chip: 12,
  card: 8,
  chapterCard: 6,
  toast: 4,
  pill: 20,
} as const;
