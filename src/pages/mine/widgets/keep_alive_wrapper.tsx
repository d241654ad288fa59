import { memo, type ReactNode } from 'react';

import { useScreenSize } from '../../../common/screen_util';

export interface KeepAliveWrapperProps {
  keepAlive: boolean;
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * Keeps a tab's view alive. The tab and pager views keep every page they have
 * rendered mounted, so this only makes sure the kept page does not re-render
 * while its props stay the same.
 */
export const KeepAliveWrapper = memo(function KeepAliveWrapper({
  child,
  children,
}: KeepAliveWrapperProps) {
  // A new window size still redraws the kept page.
  useScreenSize();
  return <>{child ?? children}</>;
});
