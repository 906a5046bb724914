/** The clipboard, as both platforms' halves give it. */
export interface SystemClipboard {
  copyText(text: string): Promise<void>;
}
