/*
 * Checks how a phone text becomes a dialling address, and that the support card opens from its
 * button and closes on its backdrop.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SUPPORT_PHONE, SUPPORT_QR_CAPTION, SUPPORT_TITLE, SupportCard, telHref } from './SupportCard';

describe('telHref', () => {
  // Spaces, brackets and hyphens fall away while a leading plus stays. Texts without a digit or
  // plus give null, not a bare 'tel:'.
  it.each([
    ['800 555-0142', 'tel:8005550142'],
    ['+1 (800) 555-0142', 'tel:+18005550142'],
    ['客服：无', null],
    ['', null],
  ])('%j dials %j', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });
});

describe('SupportCard', () => {
  it('opens the card with the QR code and the phone link, and closes on a press beside it', async () => {
    render(<SupportCard />);
    await userEvent.click(screen.getByRole('button', { name: SUPPORT_TITLE }));
    const card = screen.getByRole('dialog', { name: SUPPORT_TITLE });
    const qr = screen.getByRole('img', { name: SUPPORT_QR_CAPTION });
    expect(qr).toHaveClass('app-support-qr-large');
    expect(qr).toHaveAttribute('width', '200');
    expect(qr).toHaveAttribute('height', '200');
    expect(screen.getByRole('link', { name: SUPPORT_PHONE })).toHaveAttribute('href', telHref(SUPPORT_PHONE));

    // A press inside the card bubbles up through the overlay around it, so this guards against the
    // card closing under the user's hand.
    await userEvent.click(card);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(document.querySelector('.app-support-qr-overlay')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
