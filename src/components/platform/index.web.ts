import type { PlatformShims, WebOnlyProps, WebViewProps } from './index.types';

export type { WebOnlyProps } from './index.types';

/** The browser has no native animation driver. */
export const nativeDriver = false;

/** Props only the browser reads, passed through to the element. */
export function webOnly(props: WebOnlyProps): WebViewProps {
  return props as WebViewProps;
}

({ nativeDriver, webOnly }) satisfies PlatformShims;
