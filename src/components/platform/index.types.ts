import type { ViewProps } from 'react-native';

/** A key press as the browser reports it; phones send none. */
export interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

export interface WebOnlyProps {
  /** The element's writing direction, for the browser's layout of its text and start/end. */
  dir?: 'rtl' | 'ltr';
  /** A key handler on the element. */
  onKeyDown?: (event: WebKeyEvent) => void;
}

/** Props that only the browser build reads, as props of a view. */
export type WebViewProps = Pick<ViewProps, never>;

/** What each platform's half gives. */
export interface PlatformShims {
  /** Whether animations run on the native thread. */
  nativeDriver: boolean;
  webOnly(props: WebOnlyProps): WebViewProps;
}
