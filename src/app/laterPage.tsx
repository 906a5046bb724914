import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { loadAfresh } from './freshScripts';
import { BookLoading, LoadingPage } from '../features/reading/BookLoading';

type Load<P> = () => Promise<ComponentType<P>>;

/**
 * A page whose script is fetched when it is first opened. If the fetch
 * fails (offline before the worker has the files), or the script came and
 * did not run, it is fetched once more afresh at once; if that fails too,
 * the page says so and fetches again, afresh, only when the reader asks, as
 * the book's loading page does.
 */
export function laterPage<P extends object>(load: Load<P>): (props: P) => ReactNode {
  return function LaterPage(props: P) {
    return <LaterPageBoundary load={load} pageProps={props} />;
  };
}

const lazyPage = <P,>(load: Load<P>) => lazy(() => load().then((Page) => ({ default: Page })));

interface BoundaryProps<P> {
  load: Load<P>;
  pageProps: P;
}

interface BoundaryState<P> {
  Page: ComponentType<P>;
  failed: boolean;
}

class LaterPageBoundary<P extends object> extends Component<BoundaryProps<P>, BoundaryState<P>> {
  constructor(props: BoundaryProps<P>) {
    super(props);
    // a script that failed is fetched once more at once, afresh: the
    // browser may have kept a wrong answer in its place
    this.state = {
      Page: lazyPage(() => props.load().catch(() => loadAfresh(props.load))),
      failed: false,
    };
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // A page made anew: a lazy page keeps its failure, so the retry needs a new
  // one, whose script is fetched afresh (it may have come and not run).
  private readonly retry = () =>
    this.setState({ Page: lazyPage(() => loadAfresh(this.props.load)), failed: false });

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
