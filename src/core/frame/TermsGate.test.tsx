/*
 * Checks the gate around the routes by setting the accepted version in localStorage directly,
 * rendering, and looking for either the dialog or the routes. Failing storage is imitated by
 * replacing methods on Storage.prototype, which must be restored so that other tests can use the
 * store.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KEY_PREFIX, KEYS } from '../data/storageKeys';
import { STORAGE_FAILURE_MESSAGE, TermsGate } from './TermsGate';

/**
 * Reads past the app's own storage helpers, so the prefixed key itself is checked.
 */
const accepted = () => localStorage.getItem(KEY_PREFIX + KEYS.legalAcceptedVersion);

function gate() {
  render(
    <TermsGate>
      <p>routes</p>
    </TermsGate>,
  );
}

describe('terms gate', () => {
  // Only the current version '7' opens the gate; the older '6' counts no more than having none.
  it.each([
    [null, true],
    ['6', true],
    ['7', false],
  ])('stored version %s shows the dialog: %s', (version, shown) => {
    if (version) localStorage.setItem(KEY_PREFIX + KEYS.legalAcceptedVersion, version);
    gate();
    expect(screen.queryByRole('dialog') !== null).toBe(shown);
    expect(screen.queryByText('routes') !== null).toBe(!shown);
  });

  it('shows the dialog when the store cannot be read', () => {
    // The stored version would open the gate, so a dialog here can come only from the failed read.
    localStorage.setItem(KEY_PREFIX + KEYS.legalAcceptedVersion, '7');
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    // The first render does the reading, so the mock is needed just for that; finally restores it
    // even if rendering throws.
    try {
      gate();
    } finally {
      getItem.mockRestore();
    }
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByText('routes')).toBeNull();
  });

  it('accepts only once ticked, stores version 7 with the time, and opens the routes', () => {
    gate();
    const button = screen.getByRole('button', { name: '同意并继续' });
    const tick = screen.getByRole('checkbox');
    expect(button).toBeDisabled();
    fireEvent.click(tick);
    expect(button).toBeEnabled();
    // Unticking must disable the button again, so consent cannot be given and then taken back
    // before the press.
    fireEvent.click(tick);
    expect(button).toBeDisabled();
    fireEvent.click(tick);
    fireEvent.click(button);
    expect(screen.getByText('routes')).toBeInTheDocument();
    expect(accepted()).toBe('7');
    expect(Number(localStorage.getItem(KEY_PREFIX + KEYS.legalAcceptedAt))).toBeGreaterThan(0);
  });

  it('stays on the dialog with the storage message when the store refuses, and the tick clears it', () => {
    gate();
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(screen.getByText(STORAGE_FAILURE_MESSAGE)).toBeInTheDocument();
    expect(screen.queryByText('routes')).toBeNull();
    // This click takes the tick away: a change in either direction clears the message.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.queryByText(STORAGE_FAILURE_MESSAGE)).toBeNull();
    setItem.mockRestore();
  });
});
