import { createContext, useContext, type ReactNode } from 'react';

import { S, type Messages } from './l10n';

// The catalogue handed down the view tree, for views that read their texts
// through the tree rather than through `S` directly.
const LocalizationsContext = createContext<Messages | null>(null);

export function Localizations({ children }: { children: ReactNode }) {
  return (
    <LocalizationsContext.Provider value={S.current}>{children}</LocalizationsContext.Provider>
  );
}

/** The catalogue of the enclosing `Localizations`; a view outside one is a programming error. */
export function useS(): Messages {
  const messages = useContext(LocalizationsContext);
  if (messages === null) throw new Error('useS: no Localizations above this view');
  return messages;
}

/** The same, or null outside `Localizations`. */
export function useMaybeS(): Messages | null {
  return useContext(LocalizationsContext);
}
