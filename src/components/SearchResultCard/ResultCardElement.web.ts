import type { SearchEntry } from '../../search/entries';
import type { Span } from '../../search/fold';
import { runsOf } from '../../search/highlight';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/spacing';
import { systemFontFamily } from '../../theme/systemFont';
import { fontSizes } from '../../theme/typography';
import { MaterialIcons } from '../icons';
import {
  noteButtonLabel,
  noteEditEvent,
  noteLookupEvent,
  noteRefreshEvent,
  noteSlotAttribute,
  type NoteEdit,
  type NoteLookup,
} from '../noteEvents';

/** What a button of a result card does; the list listens for them all at once. */
export type CardAction = 'open' | 'share' | 'copy';

/**
 * One search result in plain elements, drawn as the issue card's search
 * variant: the number badge, the text with its marks, and the share and copy
 * buttons. A list keeps a few of them and gives each the entries that come
 * into view: a new entry rewrites the badge's number and the paragraph's
 * runs in place, the marks as spans with the mark's background (every
 * change of the browser's highlight ranges would repaint the whole page).
 * The controls carry their action in `data-action`, for the list's one
 * listener.
 */
export class ResultCardElement {
  /** The cell: the card with its margins, so its height is the card's place in the list. */
  readonly element: HTMLDivElement;
  private readonly badge: HTMLDivElement;
  private readonly caption: HTMLDivElement;
  private readonly paragraph: HTMLDivElement;
  /** A mark, copied for each occurrence: cheaper than making and styling each anew. */
  private readonly mark: HTMLSpanElement;
  private shown: SearchEntry | null = null;
  private marks: readonly Span[] = [];
  private readonly note: CardNote;

  /** `captionColor`: the colour of the chapter's title above the text. */
  constructor(captionColor: string) {
    const cell = element('div', cellStyle);
    const card = element('div', cardStyle);
    card.dataset.testid = 'issue-card';
    const badge = element('div', badgeStyle);
    badge.dataset.action = 'open';
    const number = element('div', badgeTextStyle);
    number.dataset.testid = 'issue-badge';
    badge.append(number);
    const caption = element('div', captionStyle);
    caption.dataset.testid = 'issue-chapter';
    caption.style.color = captionColor;
    const paragraph = element('div', textStyle);
    paragraph.dataset.testid = 'issue-text';
    paragraph.dataset.action = 'open';
    paragraph.setAttribute('role', 'link');
    paragraph.tabIndex = 0;
    const buttons = element('div', buttonsStyle);
    buttons.append(button('share', 'مشاركة المسألة'), button('copy', 'نسخ المسألة'));
    this.note = new CardNote(card, () => this.shown);
    buttons.append(this.note.button);
    card.append(badge, caption, paragraph, this.note.box, buttons);
    cell.append(card);
    this.element = cell;
    this.badge = number;
    this.caption = caption;
    this.paragraph = paragraph;
    this.mark = document.createElement('span');
    this.mark.style.backgroundColor = colors.highlight;
  }

  /** The entry the card shows, on which its controls act. */
  get entry(): SearchEntry | null {
    return this.shown;
  }

  /**
   * Shows an entry, with its chapter's title as the caption and the marks at
   * these spans of its text; false, and nothing changes, if it shows them
   * already.
   */
  show(entry: SearchEntry, spans: readonly Span[], chapterTitle: string): boolean {
    if (entry !== this.shown) {
      if (this.shown === null || entry.issueNumber !== this.shown.issueNumber) {
        this.badge.textContent = String(entry.issueNumber);
      }
      if (this.shown === null || entry.chapterId !== this.shown.chapterId) {
        this.caption.textContent = chapterTitle;
      }
    } else if (sameSpans(spans, this.marks)) {
      return false;
    }
    const newEntry = entry !== this.shown;
    this.shown = entry;
    this.marks = spans;
    if (newEntry) this.note.show();
    if (spans.length === 0) {
      this.paragraph.textContent = entry.issue;
      return true;
    }
    const nodes: (Node | string)[] = [];
    for (const run of runsOf(entry.issue, spans)) {
      if (!run.highlighted) {
        nodes.push(run.text);
        continue;
      }
      const mark = this.mark.cloneNode() as HTMLSpanElement;
      mark.textContent = run.text;
      nodes.push(mark);
    }
    this.paragraph.replaceChildren(...nodes);
    return true;
  }
}

/**
 * The card's note and its button, kept outside the list's one listener:
 * the note host looks the note up and opens the editor (see noteEvents).
 */
class CardNote {
  readonly box = element('div', noteBoxStyle);
  readonly button = document.createElement('button');
  private readonly text = element('div', noteTextStyle);

  constructor(
    card: HTMLElement,
    private readonly entry: () => SearchEntry | null,
  ) {
    this.box.dataset.testid = 'issue-note';
    this.box.style.display = 'none';
    this.box.append(this.text);
    const { button } = this;
    button.type = 'button';
    button.style.cssText = buttonStyle;
    const icon = element('div', iconStyle);
    icon.setAttribute('aria-hidden', 'true');
    icon.textContent = String.fromCodePoint(Number(MaterialIcons.glyphMap['edit-note']));
    button.append(icon);
    button.setAttribute('aria-label', noteButtonLabel(false));
    button.addEventListener('click', () => {
      const shown = this.entry();
      if (!shown) return;
      const detail: NoteEdit = { issue: shown.issue, issueNumber: shown.issueNumber };
      document.dispatchEvent(new CustomEvent(noteEditEvent, { detail }));
    });
    card.setAttribute(noteSlotAttribute, '');
    card.addEventListener(noteRefreshEvent, () => this.show());
  }

  /** Shows the note of the entry on the card, if it has one. */
  show(): void {
    const shown = this.entry();
    const detail: NoteLookup = { issue: shown?.issue ?? '', note: undefined };
    if (shown) document.dispatchEvent(new CustomEvent(noteLookupEvent, { detail }));
    const { note } = detail;
    if (note !== undefined && this.text.textContent !== note) this.text.textContent = note;
    this.box.style.display = note === undefined ? 'none' : 'block';
    this.button.setAttribute('aria-label', noteButtonLabel(note !== undefined));
  }
}

function sameSpans(a: readonly Span[], b: readonly Span[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].start !== b[i].start || a[i].end !== b[i].end) return false;
  }
  return true;
}

function element(tag: 'div', style: string): HTMLDivElement {
  const made = document.createElement(tag);
  made.style.cssText = style;
  return made;
}

/** A round button showing one icon of the material font, named for screen readers. */
function button(action: CardAction, label: string): HTMLButtonElement {
  const made = document.createElement('button');
  made.type = 'button';
  made.style.cssText = buttonStyle;
  made.setAttribute('aria-label', label);
  made.dataset.action = action;
  const icon = element('div', iconStyle);
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = String.fromCodePoint(
    Number(MaterialIcons.glyphMap[action === 'share' ? 'share' : 'content-copy']),
  );
  made.append(icon);
  return made;
}

/** The toolkit's defaults for a text, which plain elements do not have. */
const textBase = `font-family:${systemFontFamily};white-space:pre-wrap;overflow-wrap:break-word;text-align:start;margin:0;padding:0;position:relative;`;
/** A flex column keeps the card's margins inside the height the list measures. */
const cellStyle = 'display:flex;flex-direction:column;';
const cardStyle =
  'display:flex;flex-direction:column;position:relative;box-sizing:border-box;' +
  `background-color:${colors.teal};border-radius:${radii.card}px;margin:6px 10px;` +
  `padding:${spacing.m}px;box-shadow:0px 1px 2px rgba(0, 0, 0, 0.15);`;
const badgeStyle =
  'display:flex;flex-direction:column;align-self:flex-start;box-sizing:border-box;' +
  `background-color:${colors.white};border-radius:${radii.chip}px;` +
  `padding:${spacing.xxs}px 10px;margin-bottom:${spacing.s}px;cursor:pointer;`;
const badgeTextStyle = `${textBase}color:${colors.teal};font-size:${fontSizes.body}px;`;
/** One line, cut with an ellipsis; not part of the control that opens the issue. */
const captionStyle =
  `${textBase}white-space:nowrap;overflow:hidden;text-overflow:ellipsis;` +
  `font-size:${fontSizes.small}px;margin-bottom:${spacing.xs}px;direction:rtl;`;
const textStyle =
  `${textBase}color:${colors.white};font-size:${fontSizes.small}px;` +
  'direction:rtl;unicode-bidi:isolate;cursor:pointer;';
const buttonsStyle = `display:flex;flex-direction:row;justify-content:flex-end;margin-top:${spacing.s}px;`;
const buttonStyle =
  'display:flex;flex-direction:column;align-items:center;justify-content:center;' +
  'box-sizing:border-box;width:48px;height:48px;border-radius:24px;border:0;margin:0;padding:0;' +
  'background-color:transparent;cursor:pointer;touch-action:manipulation;';
const noteBoxStyle =
  `margin-top:${spacing.s}px;padding:${spacing.s}px ${spacing.m}px;border-radius:${radii.toast}px;` +
  `background-color:${colors.cream};border-inline-start:4px solid ${colors.deepTeal};`;
const noteTextStyle = `${textBase}color:${colors.inkStrong};font-size:${fontSizes.body}px;direction:rtl;`;
const iconStyle =
  `font-family:${MaterialIcons.getFontFamily()};font-size:24px;color:${colors.cream};` +
  'font-weight:normal;font-style:normal;line-height:normal;user-select:none;';
