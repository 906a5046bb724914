import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { loadAfresh } from './freshScripts';
import { BookLoading, LoadingPage } from '../features/reading/BookLoading';

type Load<P> = () => Promise<ComponentType<P>>;

/** A page whose script comes later, and the way to fetch and run that script ahead. */
export type LaterPage<P> = ((props: P) => ReactNode) & {
  /**
   * Fetches and runs the page's script now, unless it has come or a fetch of
   * it has failed (then it waits for the reader); tells whether it came.
   */
  prepare: () => Promise<boolean>;
  /** Whether a fetch of the page's script has failed in this run. */
  failed: () => boolean;
};

/**
 * A page whose script is fetched when it is first opened (or `prepare`d
 * before). If the fetch fails (offline before the worker has the files), or
 * the script came and did not run, it is fetched once more afresh at once;
 * if that fails too, the page says so and fetches again, afresh, only when
 * the reader asks, as the book's loading page does.
 *
 * The page's script is one for the whole run: once it has come, every later
 * opening of the page draws the page itself at once, with no loading page
 * between (a lazy component made at each opening would wait for its script
 * again, and React holds a loading page it has shown for a while).
 */
export function laterPage<P extends object>(load: Load<P>): LaterPage<P> {
  const script = new PageScript(load);
  function LaterPageOpened(props: P) {
    return <LaterPageBoundary script={script} pageProps={props} />;
  }
  return Object.assign(LaterPageOpened, {
    prepare: () => script.prepare(),
    failed: () => script.failed,
  });
}

/**
 * The one script of a page: once it has come, the page itself; until then
 * a lazy component, made anew only after a failed fetch, when the reader
 * asks to try again (a lazy component keeps its failure).
 */
class PageScript<P> {
  private loaded: ComponentType<P> | undefined;
  private failures = 0;
  private pending: Promise<ComponentType<P>> | undefined;
  private lazyPage: ComponentType<P>;

  constructor(private readonly load: Load<P>) {
    this.lazyPage = this.makeLazy();
  }

  /** The component to draw: the page itself once its script has come. */
  get page(): ComponentType<P> {
    return this.loaded ?? this.lazyPage;
  }

  get failed(): boolean {
    return this.failures > 0;
  }

  prepare(): Promise<boolean> {
    if (this.loaded) return Promise.resolve(true);
    if (this.failed) return Promise.resolve(false);
    return this.run().then(
      () => true,
      () => false,
    );
  }

  /**
   * A fresh fetch after `failed` (the component whose fetch failed), once
   * for every opening that saw it fail.
   */
  again(failed: ComponentType<P>): void {
    if (failed === this.lazyPage) this.lazyPage = this.makeLazy();
  }

  /** The script's one fetch while it is on its way or has come; after a failure, a new one. */
  private run(): Promise<ComponentType<P>> {
    this.pending ??= this.fetch().then(
      (Page) => (this.loaded = Page),
      (error: unknown) => {
        this.failures += 1;
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /**
   * The first fetch that fails is made once more at once, afresh: the
   * browser may have kept a wrong answer in its place. Every later one (the
   * reader's retry) is afresh, past the runtime's memo and the cache: the
   * script may have come and not run.
   */
  private fetch(): Promise<ComponentType<P>> {
    if (this.failures > 0) return loadAfresh(this.load);
    return this.load().catch(() => loadAfresh(this.load));
  }

  private makeLazy(): ComponentType<P> {
    return lazy(() =>
      this.run().then((Page) => ({ default: Page })),
    ) as unknown as ComponentType<P>;
  }
}

interface BoundaryProps<P> {
  script: PageScript<P>;
  pageProps: P;
}

interface BoundaryState<P> {
  Page: ComponentType<P>;
  failed: boolean;
}

class LaterPageBoundary<P extends object> extends Component<BoundaryProps<P>, BoundaryState<P>> {
  constructor(props: BoundaryProps<P>) {
    super(props);
    this.state = { Page: props.script.page, failed: false };
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    const { script } = this.props;
    script.again(this.state.Page);
    this.setState({ Page: script.page, failed: false });
  };

  render(): ReactNode {
    const { Page, failed } = this.state;
    if (failed) return <LoadingPage failed onRetry={this.retry} />;
    return (
      <Suspense fallback={<BookLoading />}>
        <Page {...this.props.pageProps} />
      </Suspense>
    );
  }
}
