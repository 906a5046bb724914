import { markedRuns, markStyle, type MarkSpans } from './marks';
import type { MarkStyle } from '../../theme/card';

/**
 * Writes a marked paragraph into a plain element, as the phone's marked
 * text draws it: the plain runs as text, each marked run as a span in the
 * mark's style, applied whole (a span copied from one styled once, cheaper
 * than styling each anew).
 */
export class MarkWriter {
  private readonly mark: HTMLSpanElement;

  constructor(style: MarkStyle = markStyle) {
    this.mark = document.createElement('span');
    Object.assign(this.mark.style, style);
  }

  write(element: HTMLElement, text: string, spans: MarkSpans): void {
    if (spans.length === 0) {
      element.textContent = text;
      return;
    }
    const nodes: (Node | string)[] = [];
    for (const run of markedRuns(text, spans)) {
      if (!run.highlighted) {
        nodes.push(run.text);
        continue;
      }
      const mark = this.mark.cloneNode() as HTMLSpanElement;
      mark.textContent = run.text;
      nodes.push(mark);
    }
    element.replaceChildren(...nodes);
  }
}
