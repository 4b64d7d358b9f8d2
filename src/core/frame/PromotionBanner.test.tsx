/*
 * Runs the promotion button and its detail card against a server that is started once for the
 * whole file. Each test begins with a reset server and the service address pointed at it. Tests
 * publish before they render, because the component fetches its feed once, on mount. The card
 * tests then wait for the fetched item to replace the first one, open it by its accessible name
 * and follow its link with or without a desktop host.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMakerServer, type MakerServer } from '../../../test-support/makerServer';
import { BUILT_IN_TITLE, promoFeedAddresses, type PromoItem } from '../accounts/promotionFeed';
import { PromoBanner } from './PromotionBanner';

let server: MakerServer;
beforeAll(async () => {
  server = await startMakerServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  vi.stubEnv('VITE_MAKER_SERVICE_URL', server.baseUrl);
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

/** The service publishes one item at its first feed address. */
function publish(item: Partial<PromoItem>) {
  // The given fields are spread last, so they override the defaults; the queries below count on
  // the title staying 春季活动.
  server.on(promoFeedAddresses('')[0], { kind: 'json', body: { items: [{ id: 'spring', title: '春季活动', ...item }] } });
}

/**
 * Works only if the test published detailTitle 春季活动详情; without it the card is named 春季活动 and
 * getByRole throws.
 */
const openCard = async () => {
  await userEvent.click(await screen.findByRole('button', { name: '推广：春季活动' }));
  return screen.getByRole('dialog', { name: '春季活动详情' });
};

describe('PromoBanner', () => {
  it('shows the built-in item at once, then the fetched one', async () => {
    publish({});
    render(<PromoBanner />);
    // Queried synchronously, so it sees the first render, before the fetch can answer.
    expect(screen.getByRole('button', { name: '推广：' + BUILT_IN_TITLE })).toHaveClass('app-promo', 'app-promo--mark');
    const fetched = await screen.findByRole('button', { name: '推广：春季活动' });
    expect(fetched).toHaveAttribute('title', '春季活动（点击查看详情）');
  });

  it('shows the picture of a banner item', async () => {
    publish({ imageMode: 'banner', imageUrl: 'https://cdn.example/spring.png' });
    render(<PromoBanner />);
    expect(await screen.findByRole('img', { name: '春季活动' })).toHaveClass('app-promo-banner-img');
  });

  it.each([
    ['https://shop.example/spring', true],
    ['http://shop.example/spring', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('offers the link %s only when it is a web address', async (linkUrl, shown) => {
    publish({ detailTitle: '春季活动详情', linkUrl, linkLabel: '去看看' });
    render(<PromoBanner />);
    const card = await openCard();
    // A rejected scheme leaves no anchor at all, not even a disabled one.
    expect(card.querySelector('a') !== null).toBe(shown);
  });

  it('opens the link through the desktop host, never inside the program', async () => {
    const openExternal = vi.fn(async () => true);
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.stubGlobal('dorvane', { openExternal });
    publish({ detailTitle: '春季活动详情', linkUrl: 'https://shop.example/spring' });
    render(<PromoBanner />);
    const card = await openCard();
    const link = screen.getByRole('link', { name: '查看详情' });
    // fireEvent.click returns false when a handler has called preventDefault.
    expect(fireEvent.click(link)).toBe(false); // the page itself does not follow it
    expect(openExternal).toHaveBeenCalledWith('https://shop.example/spring');
    expect(windowOpen).not.toHaveBeenCalled();

    // presses inside the card keep it open; a press beside it closes it
    await userEvent.click(card);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(document.querySelector('.app-promo-share-overlay')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    // unstubAllGlobals does not undo spies, so this one is restored by hand.
    windowOpen.mockRestore();
  });

  it('opens the link in a separate window without the host', async () => {
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    publish({ detailTitle: '春季活动详情', linkUrl: 'https://shop.example/spring' });
    render(<PromoBanner />);
    await openCard();
    fireEvent.click(screen.getByRole('link', { name: '查看详情' }));
    expect(windowOpen).toHaveBeenCalledWith('https://shop.example/spring', '_blank', 'noopener,noreferrer');
    windowOpen.mockRestore();
  });
});
