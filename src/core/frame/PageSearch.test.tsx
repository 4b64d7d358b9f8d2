/*
 * Checks the search context through its hook: trimming, clearing, the treatment of missing text,
 * and the error outside the provider.
 */
import { act, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageSearchProvider, usePageSearch } from './PageSearch';

/**
 * Gives each rendered hook a provider of its own, so no search text carries over between tests.
 */
const wrapper = ({ children }: { children: ReactNode }) => <PageSearchProvider>{children}</PageSearchProvider>;

describe('page search', () => {
  it('starts empty, stores the trimmed text and clears it', () => {
    const { result } = renderHook(() => usePageSearch(), { wrapper });
    expect(result.current.activeQuery).toBe('');
    act(() => result.current.applySearch('  王小明 \n'));
    expect(result.current.activeQuery).toBe('王小明');
    act(() => result.current.clearSearch());
    expect(result.current.activeQuery).toBe('');
  });

  it.each([undefined, null, '   '])('counts %j as the empty text', (text) => {
    const { result } = renderHook(() => usePageSearch(), { wrapper });
    // Starts from a filled search, so that the empty result below must come from the second call
    // and not from the initial state.
    act(() => result.current.applySearch('x'));
    act(() => result.current.applySearch(text));
    expect(result.current.activeQuery).toBe('');
  });

  it('fails at once outside the provider', () => {
    // React logs an error thrown during render to the console; the spy keeps this expected one out
    // of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Reader() {
      usePageSearch();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('usePageSearch 须在 PageSearchProvider 内使用');
    quiet.mockRestore();
  });
});
