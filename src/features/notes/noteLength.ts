import { noteMaxLength } from '../../models/NotesStore';

/**
 * The longest the editor lets a note grow by typing: the limit, or the
 * note's own length when it came longer (restored from a file), so that a
 * note is never shortened by being opened and saved.
 */
export function typingLimit(opened: string | undefined, limit: number = noteMaxLength): number {
  return Math.max(limit, opened?.length ?? 0);
}

/**
 * The text the editor keeps after the reader typed `typed` over `previous`:
 * as typed when within `limit`; a text that grew past it is cut at the last
 * whole character cluster that fits (never inside an emoji sequence or
 * between a letter and its marks), and one that was at the limit already
 * stays as it was.
 */
export function typedNote(previous: string, typed: string, limit: number): string {
  const whole = dropLoneHighSurrogate(typed);
  if (whole.length <= limit) return whole;
  if (previous.length >= limit) return previous;
  return cutAtCluster(whole, limit);
}

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ readonly index: number; readonly segment: string }>;
}
type SegmenterClass = new (
  locale: string | undefined,
  options: { granularity: 'grapheme' },
) => GraphemeSegmenter;

/**
 * The longest start of `text` of at most `max` UTF-16 units that ends at a
 * whole character cluster. `Intl.Segmenter` finds the clusters where the
 * engine has it; elsewhere (Hermes has none) the cut steps back over what
 * joins the character before it: the second half of a surrogate pair,
 * combining marks (Arabic vowel marks among them), variation selectors,
 * skin tones, tag characters, and the joiner and what follows it.
 */
export function cutAtCluster(
  text: string,
  max: number,
  Segmenter: SegmenterClass | null = (Intl as { Segmenter?: SegmenterClass }).Segmenter ?? null,
): string {
  if (text.length <= max) return text;
  if (typeof Segmenter === 'function') {
    let end = 0;
    for (const { index, segment } of new Segmenter(undefined, {
      granularity: 'grapheme',
    }).segment(text)) {
      if (index + segment.length > max) break;
      end = index + segment.length;
    }
    return text.slice(0, end);
  }
  let end = max;
  while (end > 0 && joinsBefore(text, end)) end -= 1;
  return text.slice(0, end);
}

/** Whether the unit at `at` belongs to the cluster of the one before it. */
function joinsBefore(text: string, at: number): boolean {
  const unit = text.charCodeAt(at);
  if (text.charCodeAt(at - 1) === zeroWidthJoiner) return true;
  if (unit >= 0xdc00 && unit <= 0xdfff) return true;
  if (unit === zeroWidthJoiner) return true;
  const point = text.codePointAt(at) ?? 0;
  return joiningRanges.some(([from, to]) => point >= from && point <= to);
}

const zeroWidthJoiner = 0x200d;

/** Code points that attach to the character before them. */
const joiningRanges: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f], // combining diacritics
  [0x0610, 0x061a], // Arabic signs
  [0x064b, 0x065f], // Arabic vowel marks
  [0x0670, 0x0670], // superscript alef
  [0x06d6, 0x06dc],
  [0x06df, 0x06e4],
  [0x06e7, 0x06e8],
  [0x06ea, 0x06ed],
  [0x08d3, 0x08ff], // extended Arabic marks
  [0x20d0, 0x20ff], // combining marks for symbols (the keycap)
  [0xfe00, 0xfe0f], // variation selectors
  [0xfe20, 0xfe2f], // combining half marks
  [0x1f3fb, 0x1f3ff], // skin tones
  [0xe0020, 0xe007f], // tag characters (subdivision flags)
];

/** A text whose last unit is the first half of a pair lost its second half: drop it. */
function dropLoneHighSurrogate(text: string): string {
  const last = text.charCodeAt(text.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? text.slice(0, -1) : text;
}
