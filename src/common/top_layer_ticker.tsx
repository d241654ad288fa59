// A view whose state hands out frame tickers. The most recently started one is
// the app-wide provider that job progress animations take their ticker from.
import { createContext, useEffect, useState, type ReactNode } from 'react';

import { TickerProvider } from './ticker';

let latest: TickerProvider | null = null;
let root: TickerProvider | null = null;

function started(provider: TickerProvider): void {
  // The first one is the root view's, which lives as long as the app.
  root ??= provider;
  latest = provider;
}

export const tickerProviders = {
  /** The most recently started provider, even if its view has closed since. */
  current: (): TickerProvider | null => latest,
  /** A provider that can still make tickers: the latest one, or else the root view's. */
  live(): TickerProvider {
    if (latest && !latest.disposed) return latest;
    if (root && !root.disposed) return root;
    // Nothing mounted (tests, or before the first frame): a free-standing provider.
    root = new TickerProvider('detached');
    return root;
  },
};

const TickerContext = createContext<TickerProvider | null>(null);


export function TopLayerTickerWidget({
  children,
  name = 'TopLayerTicker',
}: {
  children: ReactNode;
  name?: string;
}) {
  // Made (and announced) when the view first builds, before its children do.
  const [provider] = useState(() => {
    const p = new TickerProvider(name);
    started(p);
    return p;
  });
  useEffect(() => () => provider.dispose(), [provider]);
  return <TickerContext.Provider value={provider}>{children}</TickerContext.Provider>;
}
