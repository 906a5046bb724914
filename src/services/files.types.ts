/** A file the reader picked: its size in bytes, and its text read as UTF-8. */
export interface PickedFile {
  readonly size: number;
  text(): Promise<string>;
}

/**
 * Hands a text file to the reader: a download in a browser, the share sheet
 * on phones. Resolves false when it could not be made; never rejects.
 */
export type SaveTextFile = (name: string, text: string) => Promise<boolean>;

/** Lets the reader pick a JSON file; null when they picked none. Never rejects. */
export type PickJsonFile = () => Promise<PickedFile | null>;
