import type { WebOnlyProps, WebViewProps } from './types';

export type { WebOnlyProps } from './types';

/** Phones animate on the native thread. */
export const nativeDriver = true;

/** Props only the browser reads; phones get none. */
export function webOnly(props: WebOnlyProps): WebViewProps {
  void props;
  return {};
}
