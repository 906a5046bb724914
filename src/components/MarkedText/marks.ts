import type { Span } from '../../matching/fold';
import { runsOf, type Run } from '../../matching/highlight';
import { issueCardLook, type MarkStyle } from '../../theme/card';

/**
 * The marks of a paragraph, one contract for the phone's marked text and
 * the browser's result cards: the spans of its text that are marked, in
 * order and apart, each drawn as a run in the mark's style, applied whole.
 */
export type MarkSpans = readonly Span[];

/** The style every mark is drawn in, on phones and in browsers alike. */
export const markStyle: MarkStyle = issueCardLook.mark;

/** The paragraph's runs: plain text, and a marked run for each span. */
export function markedRuns(text: string, spans: MarkSpans): Run[] {
  return runsOf(text, spans);
}
