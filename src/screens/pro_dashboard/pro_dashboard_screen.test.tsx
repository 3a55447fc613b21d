// What the broker dashboard shows: the badge, the tab menu, the cards' views text, tags and envelopes, the
// placeholders while loading and the error with its try-again.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdvertisementState } from '../../model/advertisement/advertisement_state';
import { MyAdvertisement } from '../../model/advertisement/response/my_advertisement';
import { Chat } from '../../model/message/chat';
import { ProDashboardResponse } from '../../model/pro_dashboard/pro_dashboard_response';
import { ProDashboardType } from '../../model/pro_dashboard/pro_dashboard_type';
import { ApiResponse } from '../../services/api_common';
import { renderWidget, setUpWidgetTests } from '../../widgets/test_support';
import { flush, recordingLinks, scripted } from '../important/important_test_support';
import { ProDashboardViewModel } from './pro_dashboard_model';
import { ProDashboardScreen } from './pro_dashboard_screen';
import { newMessageOffAsset, newMessageOnAsset } from './widgets/pro_dashboard_item';

// Renders the real dashboard view over a real view model, while the repository and the links are
// scripted, so a test decides when a load is answered and sees which pages were asked for. The
// shared setUp creates the model, checks the placeholder, answers the first load and hands back
// the handles a test needs. A later change of tab starts a second load that stays unanswered, so
// those tests look at the loading state. The failure test builds its own model because it needs an
// error as the first answer.
setUpWidgetTests();

/**
 * The three listings cover the branches of a card: a published rental with news, a saved listing
 * of somebody else with a chat but no news, and a published one with neither chats nor a rent
 * flag. Being a function, it builds new objects for each test, so a change made in one test cannot
 * reach the next.
 */
const listings = () => [
  new MyAdvertisement({ advId: 1, state: AdvertisementState.published, title: 'Byt Ružinov', viewCount: 12, rent: true, hasNewMessage: true, chats: [new Chat({ chatId: 5, hasNewMessage: true })] }),
  new MyAdvertisement({ advId: 2, state: AdvertisementState.saved, title: 'Dom Senec', viewCount: 40, owner: false, chatId: 9 }),
  new MyAdvertisement({ advId: 3, state: AdvertisementState.published, title: 'Pozemok', viewCount: 3 }),
];

async function setUp(type: ProDashboardType, total: number | null) {
  const repo = scripted<ProDashboardResponse>();
  const { links, pushed } = recordingLinks();
  const vm = new ProDashboardViewModel({ proDashboardType: type, advertisementRepository: { getProDashboard: repo.call }, links });
  renderWidget(<ProDashboardScreen vm={vm} />);
  // The first load starts without a request from the test, so the placeholder must be on screen
  // until the repository answers.
  expect(screen.getByTestId('shimmer')).toBeTruthy();
  await act(async () => {
    repo.answer(ApiResponse.completed(new ProDashboardResponse({ totalNewMsg: total, advertisements: listings() })));
    // Awaited inside act so that the promise callbacks behind the answer, and the renders they
    // cause, are done before setUp returns.
    await flush();
  });
  return { vm, repo, pushed };
}

/**
 * Looks the cards up again on every call, so a test that changes the model reads the current
 * elements.
 */
const cards = () => screen.getAllByTestId('pro-dashboard-item');

describe('ProDashboardScreen', () => {
  it.each([
    [3, '3 new messages'],
    [0, null],
    [null, null],
  ])('a count of %s shows the badge %s', async (total, text) => {
    await setUp(ProDashboardType.salePublished, total);
    // A missing badge gives null here, which is what the rows for a count of 0 and for no count
    // expect.
    expect(screen.queryByTestId('pro-dashboard-badge')?.textContent ?? null).toBe(text);
  });

  it('a tap on the badge selects the new-messages tab and loads it', async () => {
    const { vm, repo } = await setUp(ProDashboardType.salePublished, 2);
    fireEvent.click(screen.getByTestId('pro-dashboard-badge'));
    expect(vm.proDashboardType).toBe(ProDashboardType.newMessages);
    // One call comes from setUp and one from the tap.
    expect(repo.calls).toBe(2);
    // The second load is still unanswered, and the header takes its count from a completed
    // response alone, so the badge is gone.
    expect(screen.queryByTestId('pro-dashboard-badge')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show: New messages' })).toBeTruthy();
  });

  it('the menu lists the seven tabs; choosing one loads it', async () => {
    const { vm, repo } = await setUp(ProDashboardType.salePublished, 0);
    fireEvent.click(screen.getByRole('button', { name: 'Show: For sale' }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['For sale', 'Sale drafts', 'For rent', 'Rent drafts', 'Favourites', 'New messages', 'Success stories']);
    // Index 4 is the fifth entry, Favourites.
    fireEvent.click(items[4]);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(vm.proDashboardType).toBe(ProDashboardType.favorites);
    expect(repo.calls).toBe(2);
  });

  it.each([
    [ProDashboardType.salePublished, 0],
    [ProDashboardType.favorites, 3],
  ])('cards in %s: views only when published, %s sale or rent tags, envelopes by news', async (type, tags) => {
    await setUp(type, 1);
    // The second listing has 40 views but is only saved, so its text stays empty.
    expect(cards().map((c) => within(c).getByTestId('pro-dashboard-views').textContent)).toEqual(['12 views', '', '3 views']);
    const labels = screen.queryAllByTestId('pro-dashboard-label').map((l) => l.textContent);
    // The third listing sets no rent flag and therefore counts as a sale.
    expect(labels).toEqual(tags ? ['Rent', 'Sale', 'Sale'] : []);
    const envelopes = cards().map((c) => c.querySelector('.mivo-pro-item-envelope img')?.getAttribute('src') ?? null);
    // News gives the "on" picture, a chat without news the "off" picture, and a listing without
    // chats has no envelope at all, hence null.
    expect(envelopes).toEqual([newMessageOnAsset, newMessageOffAsset, null]);
    expect(cards()[1].getAttribute('data-owner')).toBe('false');
  });

  it('a card opens its listing, the envelope its chats; read news turns the envelope off', async () => {
    const { vm, pushed } = await setUp(ProDashboardType.salePublished, 1);
    fireEvent.click(within(cards()[0]).getByText('Byt Ružinov'));
    // This name is used just while the listing has news, so finding the button also checks its
    // label.
    fireEvent.click(within(cards()[0]).getByRole('button', { name: "Open the listing's chats, new messages" }));
    expect(pushed.map((p) => p.name)).toEqual(['AdvertisementDetail', 'MessagesList']);
    // The argument is the listing's id (1), not the chat's (5). The chats remain, so the envelope
    // stays and merely changes its picture.
    act(() => vm.markMessageAsRead(1));
    expect(cards()[0].querySelector('.mivo-pro-item-envelope img')?.getAttribute('src')).toBe(newMessageOffAsset);
  });

  it('a failed load shows its message; try again loads the tab again', async () => {
    const repo = scripted<ProDashboardResponse>();
    const vm = new ProDashboardViewModel({ advertisementRepository: { getProDashboard: repo.call }, links: recordingLinks().links });
    renderWidget(<ProDashboardScreen vm={vm} />);
    await act(async () => {
      repo.answer(ApiResponse.error('No connection'));
      await flush();
    });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('No connection');
    fireEvent.click(within(alert).getByText('Try again'));
    expect(repo.calls).toBe(2);
    // The retry is left unanswered, so the error has given way to the placeholder.
    expect(screen.getByTestId('shimmer')).toBeTruthy();
  });
});
