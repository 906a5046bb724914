import type { PlatformShims, WebOnlyProps, WebViewProps } from './index.types';

export type { WebOnlyProps } from './index.types';

/** Phones animate on the native thread. */
export const nativeDriver = true;

/** Props only the browser reads; phones get none. */
export function webOnly(props: WebOnlyProps): WebViewProps {
  void props;
  return {};
}

({ nativeDriver, webOnly }) satisfies PlatformShims;
