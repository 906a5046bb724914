/** What became of a share: the sheet opened, the text was copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The platform's share sheet. */
export interface Sharing {
  /** Never rejects. */
  shareText(text: string): Promise<ShareOutcome>;
}
