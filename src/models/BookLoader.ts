import { Store } from '../base/Store';
import { makeBook, type Book, type BookData } from '../book/book';

/**
 * Where the book's texts stand: not asked for yet, on their way, failed to
 * come (until the reader asks again), or here.
 */
export type BookLoadState = 'idle' | 'loading' | 'failed' | 'ready';

/**
 * Fetches the book's texts once they are first asked for, and keeps them.
 * A failed fetch is not tried again by itself: it waits for `retry`, which
 * the reader calls from the loading page. Whoever waits on `ready` goes on
 * waiting through a failure and is answered once a later try has brought
 * the texts.
 */
export class BookLoader extends Store<BookLoadState> {
  private value: Book | undefined;
  private wait: Promise<Book> | undefined;
  private settle: ((book: Book) => void) | undefined;

  constructor(
    private readonly load: () => BookData | Promise<BookData>,
    private readonly make: (data: BookData) => Book = makeBook,
  ) {
    super('idle');
  }

  /** The whole book if its texts are here; else nothing, and their first fetch is started. */
  get book(): Book | undefined {
    this.start();
    return this.value;
  }

  /** Resolves with the whole book once its texts are here; starts their first fetch. */
  get ready(): Promise<Book> {
    this.start();
    if (this.value) return Promise.resolve(this.value);
    return (this.wait ??= new Promise<Book>((resolve) => (this.settle = resolve)));
  }

  /** Fetches the texts again after a failed fetch; does nothing otherwise. */
  readonly retry = (): void => {
    if (this.getSnapshot() === 'failed') this.attempt();
  };

  private start(): void {
    if (this.getSnapshot() === 'idle') this.attempt();
  }

  private attempt(): void {
    this.setState('loading');
    let data: BookData | Promise<BookData>;
    try {
      data = this.load();
    } catch {
      this.setState('failed');
      return;
    }
    if (data instanceof Promise) {
      data.then(
        (loaded) => this.arrive(loaded),
        () => this.setState('failed'),
      );
    } else {
      this.arrive(data);
    }
  }

  private arrive(data: BookData): void {
    let book: Book;
    try {
      book = this.make(data);
    } catch {
      this.setState('failed');
      return;
    }
    this.value = book;
    this.setState('ready');
    this.settle?.(book);
  }

  private setState(state: BookLoadState): void {
    this.setSnapshot(state);
  }
}
