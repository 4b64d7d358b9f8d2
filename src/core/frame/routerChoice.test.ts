/*
 * Checks when the route goes into the fragment, using a stubbed `window` and a passed-in protocol.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usesHashRouting } from './routerChoice';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('router choice', () => {
  it.each([
    ['a page loaded from local files', 'file:', {}, true],
    ['a page served over http', 'http:', {}, false],
    ['a served page inside the desktop host', 'http:', { dorvane: {} }, true],
  ])('%s (%s, window %o): route in the fragment %s', (_, protocol, win, hash) => {
    // Even the empty stub matters: without any `window` the answer is false whatever the protocol.
    vi.stubGlobal('window', win);
    expect(usesHashRouting({ protocol })).toBe(hash);
  });

  it('chooses the path outside a windowed environment', () => {
    // Holds only in a test environment without a DOM.
    expect(typeof window).toBe('undefined');
    expect(usesHashRouting({ protocol: 'file:' })).toBe(false);
  });
});
