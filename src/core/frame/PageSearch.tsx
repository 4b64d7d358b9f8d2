/*
 * Holds one search text in React state and shares it, with its two setters, through a context.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

/** The search text of the current page: the top bar writes it, the work board reads it. */
export interface PageSearch {
  activeQuery: string;
  applySearch: (text?: string | null) => void;
  clearSearch: () => void;
}

const PageSearchContext = createContext<PageSearch | null>(null);

export function PageSearchProvider({ children }: { children: ReactNode }) {
  const [activeQuery, setActiveQuery] = useState('');
  // Missing text counts as empty and outer white space is dropped, so readers can test for '' to
  // learn that no search is active.
  const applySearch = useCallback((text?: string | null) => setActiveQuery((text ?? '').trim()), []);
  const clearSearch = useCallback(() => setActiveQuery(''), []);
  // Keeps the value's identity until the text changes, so other renders of the provider do not
  // re-render its readers.
  const value = useMemo(() => ({ activeQuery, applySearch, clearSearch }), [activeQuery, applySearch, clearSearch]);
  return <PageSearchContext.Provider value={value}>{children}</PageSearchContext.Provider>;
}

export function usePageSearch(): PageSearch {
  const value = useContext(PageSearchContext);
  if (!value) throw new Error('usePageSearch 须在 PageSearchProvider 内使用');
  return value;
}
