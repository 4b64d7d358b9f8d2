/*
 * Checks which texts are accepted as a service base address and what the build falls back to
 * without one.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MAKER_SERVICE_URL, makerServiceBase, normalizeServiceBase } from './makerService';

describe('normalizeServiceBase', () => {
  // Loopback is matched on the whole hostname, so 127.0.0.1.example.com is refused although it
  // begins like an allowed host.
  it.each([
    [' https://service.example/// ', 'https://service.example'],
    ['https://service.example/api', 'https://service.example/api'],
    ['http://127.0.0.1:8123/', 'http://127.0.0.1:8123'],
    ['http://localhost:9000', 'http://localhost:9000'],
    ['http://service.example', null],
    ['http://127.0.0.1.example.com', null],
    ['https://user:pw@service.example', null],
    ['ftp://service.example', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (text, expected) => {
    expect(normalizeServiceBase(text)).toBe(expected);
  });

  it('uses the maker default when the build sets no address', () => {
    // The expectation follows the environment of the test run: a configured address goes through
    // the same normalising, otherwise the default applies.
    expect(makerServiceBase()).toBe(process.env.VITE_MAKER_SERVICE_URL ? normalizeServiceBase(process.env.VITE_MAKER_SERVICE_URL) : DEFAULT_MAKER_SERVICE_URL);
  });
});
