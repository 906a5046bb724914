import { MaterialIcons, type MaterialIconName } from '../../../components/icons';
import type { MarkSpans } from '../../../components/MarkedText/marks';
import { MarkWriter } from '../../../components/MarkedText/MarkWriter.browser';
import type { SearchEntry } from '../../../matching/entries';
import { cssShadow, iconButtonLook, issueCardLook as look } from '../../../theme/card';
import type { NoteTheme } from '../../../theme/noteTheme';
import { systemFontFamily } from '../../../theme/systemFont';
import { noteButtonLabel } from '../../notes/NoteView';

/** What a control of a result card does; the list listens for them all at once. */
export type CardAction = 'open' | 'share' | 'copy' | 'note';

/** What a result card takes from the theme in force and the reader's font: its note's look. */
export interface CardLook {
  note: NoteTheme;
  /** The note's text size: the reading font's, as on the reading page. */
  noteSize: number;
}

/**
 * One search result in plain elements, drawn as the issue card's search
 * variant: the number badge, the text with its marks, the reader's note on
 * the issue, and the share, copy and note buttons. A list keeps a few of
 * them and gives each the entries that come into view: a new entry
 * rewrites the badge's number and the paragraph's runs in place, the marks
 * as spans with the mark's background (every change of the browser's
 * highlight ranges would repaint the whole page). As few elements as draw
 * it: the badge is one box with its number, each button holds its icon's
 * glyph, and the note's box is made for the first note the card shows. The
 * controls carry their action in `data-action`, for the list's one listener.
 */
export class ResultCardElement {
  /** The card; its margins stand around it in the list's column. */
  readonly element: HTMLDivElement;
  private readonly badge: HTMLDivElement;
  private readonly caption: HTMLDivElement;
  private readonly paragraph: HTMLDivElement;
  /** Writes the text with its marks, as the phone's marked text draws them. */
  private readonly marksWriter = new MarkWriter();
  private shown: SearchEntry | null = null;
  private marks: MarkSpans = [];
  private readonly note: CardNote;

  /** `captionColor`: the colour of the chapter's title above the text. */
  constructor(captionColor: string, cardLook: CardLook) {
    const card = element('div', cardStyle);
    card.dataset.testid = 'issue-card';
    const badge = element('div', badgeStyle);
    badge.dataset.action = 'open';
    badge.dataset.testid = 'issue-badge';
    const caption = element('div', captionStyle);
    caption.dataset.testid = 'issue-chapter';
    caption.style.color = captionColor;
    const paragraph = element('div', textStyle);
    paragraph.dataset.testid = 'issue-text';
    paragraph.dataset.action = 'open';
    paragraph.setAttribute('role', 'link');
    paragraph.tabIndex = 0;
    const buttons = element('div', buttonsStyle);
    const noteButton = button('note', 'edit-note', noteButtonLabel(false));
    buttons.append(
      button('share', 'share', 'مشاركة المسألة'),
      button('copy', 'content-copy', 'نسخ المسألة'),
      noteButton,
    );
    card.append(badge, caption, paragraph, buttons);
    this.note = new CardNote(card, buttons, noteButton, cardLook);
    this.element = card;
    this.badge = badge;
    this.caption = caption;
    this.paragraph = paragraph;
  }

  /** The entry the card shows, on which its controls act. */
  get entry(): SearchEntry | null {
    return this.shown;
  }

  /** The room the card takes in the list, its margins included, as laid out now. */
  measure(): number {
    return this.element.getBoundingClientRect().height + 2 * look.marginVertical;
  }

  /** Shows the reader's note on the entry, or none. */
  showNote(note: string | undefined): void {
    this.note.show(note);
  }

  /** Draws the note in the look of the theme and the font now in force. */
  setLook(cardLook: CardLook): void {
    this.note.setLook(cardLook);
  }

  /**
   * Shows an entry, with its chapter's title as the caption and the marks at
   * these spans of its text; false, and nothing changes, if it shows them
   * already.
   */
  show(entry: SearchEntry, spans: MarkSpans, chapterTitle: string): boolean {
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
    this.shown = entry;
    this.marks = spans;
    this.marksWriter.write(this.paragraph, entry.issue, spans);
    return true;
  }
}

/**
 * The card's note, shown when its issue has one, and the button that edits
 * it; its box is made for the first note and then kept, hidden without one.
 */
class CardNote {
  private box: HTMLDivElement | null = null;
  private text: HTMLDivElement | null = null;
  private note: string | undefined = undefined;

  constructor(
    private readonly card: HTMLDivElement,
    /** The row of buttons, which the box stands before. */
    private readonly buttons: HTMLDivElement,
    private readonly button: HTMLButtonElement,
    private look: CardLook,
  ) {}

  show(note: string | undefined): void {
    if (note === this.note) return;
    const had = this.note !== undefined;
    this.note = note;
    if (note !== undefined) {
      if (!this.box) this.make();
      this.text!.textContent = note;
    }
    if (had !== (note !== undefined)) {
      this.box!.style.display = note === undefined ? 'none' : 'block';
      this.button.setAttribute('aria-label', noteButtonLabel(note !== undefined));
    }
  }

  setLook(cardLook: CardLook): void {
    this.look = cardLook;
    if (this.box) this.paint();
  }

  private make() {
    this.box = element('div', noteBoxStyle);
    this.box.dataset.testid = 'issue-note';
    this.text = element('div', noteTextStyle);
    this.box.append(this.text);
    this.paint();
    this.card.insertBefore(this.box, this.buttons);
  }

  private paint() {
    const { note, noteSize } = this.look;
    this.box!.style.backgroundColor = note.noteBackground;
    this.box!.style.borderInlineStartColor = note.noteEdge;
    this.text!.style.color = note.noteText;
    this.text!.style.fontSize = `${noteSize}px`;
  }
}

function sameSpans(a: MarkSpans, b: MarkSpans): boolean {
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

/** A round button drawing one icon of the material font, named for screen readers. */
function button(action: CardAction, icon: MaterialIconName, label: string): HTMLButtonElement {
  const made = document.createElement('button');
  made.type = 'button';
  made.style.cssText = buttonStyle;
  made.setAttribute('aria-label', label);
  made.dataset.action = action;
  // the icon's glyph, which the label names for screen readers
  made.textContent = String.fromCodePoint(Number(MaterialIcons.glyphMap[icon]));
  return made;
}

/** The toolkit's defaults for a text, which plain elements do not have. */
const textBase = `font-family:${systemFontFamily};white-space:pre-wrap;overflow-wrap:break-word;text-align:start;margin:0;padding:0;position:relative;`;
const cardStyle =
  'display:flex;flex-direction:column;position:relative;box-sizing:border-box;' +
  `background-color:${look.background};border-radius:${look.radius}px;` +
  `margin:${look.marginVertical}px ${look.marginHorizontal}px;` +
  `padding:${look.padding}px;box-shadow:${cssShadow(look.shadow)};`;
/** The badge's box and its number's text in one element. */
const badgeStyle =
  `${textBase}display:block;align-self:flex-start;box-sizing:border-box;` +
  `color:${look.badge.color};font-size:${look.badge.fontSize}px;` +
  `background-color:${look.badge.background};border-radius:${look.badge.radius}px;` +
  `padding:${look.badge.paddingVertical}px ${look.badge.paddingHorizontal}px;` +
  `margin-bottom:${look.badge.marginBottom}px;cursor:pointer;`;
/** One line, cut with an ellipsis; not part of the control that opens the issue. */
const captionStyle =
  `${textBase}white-space:nowrap;overflow:hidden;text-overflow:ellipsis;` +
  `font-size:${look.caption.fontSize}px;margin-bottom:${look.caption.marginBottom}px;direction:rtl;`;
const textStyle =
  `${textBase}color:${look.text.color};font-size:${look.text.fontSize}px;` +
  'direction:rtl;unicode-bidi:isolate;cursor:pointer;';
const buttonsStyle = `display:flex;flex-direction:row;justify-content:flex-end;margin-top:${look.buttonsGap}px;`;
const buttonStyle =
  'display:flex;flex-direction:column;align-items:center;justify-content:center;' +
  `box-sizing:border-box;width:${iconButtonLook.size}px;height:${iconButtonLook.size}px;` +
  `border-radius:${iconButtonLook.radius}px;border:0;margin:0;padding:0;` +
  'background-color:transparent;cursor:pointer;touch-action:manipulation;' +
  `font-family:${MaterialIcons.getFontFamily()};font-size:${iconButtonLook.iconSize}px;` +
  `color:${look.iconColor.search};` +
  'font-weight:normal;font-style:normal;line-height:normal;user-select:none;';
/** The note's colours and text size are set by the card's look. */
const noteBoxStyle =
  `margin-top:${look.note.marginTop}px;` +
  `padding:${look.note.paddingVertical}px ${look.note.paddingHorizontal}px;` +
  `border-radius:${look.note.radius}px;border-inline-start:${look.note.edgeWidth}px solid;`;
const noteTextStyle = `${textBase}direction:rtl;`;
