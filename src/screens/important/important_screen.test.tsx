// What the Important tab shows for each sign-in state and each outcome of its two loads, and its taps.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Favorite } from '../../model/advertisement/response/favorite';
import type { Chat } from '../../model/message/chat';
import { ApiResponse } from '../../services/api_common';
import { renderWidget, setUpWidgetTests } from '../../widgets/test_support';
import { imageNotFoundAsset } from '../../widgets/image_network';
import { FavoriteViewModel } from './favorite_model';
import { ImportantBody, type ImportantViewModelFactory } from './important_screen';
import type { MessagesDetailRequest } from './important_links';
import { MyChatViewModel } from './my_chat_model';
import type { ProDashboardResponse } from '../../model/pro_dashboard/pro_dashboard_response';
import { ProDashboardType } from '../../model/pro_dashboard/pro_dashboard_type';
import { ProDashboardViewModel } from '../pro_dashboard/pro_dashboard_model';
import { chat, favorite, flush, listing, recordingLinks, scripted, signedIn } from './important_test_support';
import { newMessageOffAsset, newMessageOnAsset } from './widgets/chat_item';

setUpWidgetTests();

/**
 * 'pending' keeps a load open for the whole test: `answerAll` skips that repository, so its view
 * model stays in the loading state.
 */
type Answer<T> = ApiResponse<T> | 'pending';

/**
 * Renders `ImportantBody` straight from props, so no app profile is needed. The view models are
 * the real ones; only their repositories, the sign-in check and the links are fakes, which means a
 * test here also runs the loading and navigation code of those models.
 */
function setUp(
  chatsAnswer: Answer<Chat[]>,
  favoritesAnswer: Answer<Favorite[]>,
  opts: { loggedIn?: ApiResponse<boolean>; broker?: boolean | undefined; dashboardType?: ProDashboardType } = {},
) {
  const chatRepo = scripted<Chat[]>();
  const favRepo = scripted<Favorite[]>();
  // One recorder serves all three view models, so `pushed` keeps the order of pages across chats,
  // favourites and dashboard.
  const { links, pushed } = recordingLinks();
  // Filled in only when the screen asks the factory for a model. An empty object therefore proves
  // that nothing was made, and with it that no load was started by a constructor.
  const made: { chats?: MyChatViewModel; favorites?: FavoriteViewModel; dashboard?: ProDashboardViewModel } = {};
  const dashboardRepo = scripted<ProDashboardResponse>();
  const factory: ImportantViewModelFactory = {
    // The assignment both records the model and returns it to the screen. With `signedIn`, the
    // constructor calls `findMyChats` at once, so a request is already waiting when the render
    // returns.
    chats: () => (made.chats = new MyChatViewModel({ findMyChats: chatRepo.call }, signedIn, links)),
    favorites: () => (made.favorites = new FavoriteViewModel({ findAllMyFavorites: favRepo.call }, signedIn, links)),
    dashboard: (type) => (made.dashboard = new ProDashboardViewModel({ proDashboardType: type, advertisementRepository: { getProDashboard: dashboardRepo.call }, links })),
  };
  const onHome = vi.fn();
  const onRetrySignIn = vi.fn();
  const view = renderWidget(
    <ImportantBody
      loggedIn={opts.loggedIn ?? ApiResponse.completed(true)}
      broker={'broker' in opts ? opts.broker : false}
      onHome={onHome}
      onRetrySignIn={onRetrySignIn}
      factory={factory}
      dashboardType={opts.dashboardType}
    />,
  );
  // Hands each repository its one prepared answer, after the render has opened the calls. Use it
  // once per test: `calls` stays above zero afterwards, so a second run with no new request would
  // make `answer` throw. Answers to a retry go through `chatRepo` directly.
  const answerAll = async () => {
    await act(async () => {
      // `answer` throws when no call is waiting, so the count is checked first for the states in
      // which the model is never made.
      if (chatsAnswer !== 'pending' && chatRepo.calls > 0) chatRepo.answer(chatsAnswer);
      if (favoritesAnswer !== 'pending' && favRepo.calls > 0) favRepo.answer(favoritesAnswer);
      // Answering only resolves a promise; the model stores the result in a later microtask.
      // Waiting inside `act` lets that happen and the screen render again before the test looks at
      // it.
      await flush();
    });
  };
  return { view, made, pushed, onHome, onRetrySignIn, chatRepo, favRepo, answerAll };
}

const done = <T,>(data: T) => ApiResponse.completed(data);
/**
 * A function, so each test gets its own records: marking a chat as read changes the `Chat` object
 * itself. News is true on chats 1 and 3, while false on 2 and null on 4 both count as none.
 */
const fourChats = () => [chat(1, { news: true }), chat(2, { news: false }), chat(3, { news: true }), chat(4, { news: null })];

describe('ImportantScreen by sign-in state', () => {
  it('signed out: the empty view, whose button leads home; no view model is made', async () => {
    const { made, onHome } = setUp('pending', 'pending', { loggedIn: done(false) });
    expect(screen.getByTestId('important-empty')).toBeTruthy();
    fireEvent.click(screen.getByText('Go to the home page'));
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(made).toEqual({});
  });

  it('while the sign-in flag loads, nothing is shown', () => {
    const { view } = setUp('pending', 'pending', { loggedIn: ApiResponse.loading() });
    // If the wrapper were missing, the optional chain would give undefined, which is not 1, so the
    // test cannot pass on an empty render.
    expect(view.container.querySelector('[data-testid="important"]')?.children.length).toBe(1); // the heading only
  });

  it('a failed sign-in flag shows its message with a try-again', () => {
    const { onRetrySignIn } = setUp('pending', 'pending', { loggedIn: ApiResponse.error('No connection') });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('No connection');
    fireEvent.click(within(alert).getByText('Try again'));
    expect(onRetrySignIn).toHaveBeenCalledTimes(1);
  });

  // The first row passes no type and so pins the default tab of the dashboard model; the second
  // shows that an asked-for type reaches it unchanged. The dashboard request is never answered, so
  // these checks hold before any dashboard data arrives.
  it.each([
    ['chosen directly', undefined, ProDashboardType.salePublished],
    ['opened from the new-message banner', ProDashboardType.newMessages, ProDashboardType.newMessages],
  ] as const)('a broker gets the broker dashboard (%s), and neither list is made or loaded', (_, asked, expected) => {
    const { made } = setUp('pending', 'pending', { broker: true, dashboardType: asked });
    expect(screen.getByTestId('pro-dashboard')).toBeTruthy();
    // The lists load from their constructors, so a model that was never made also means a request
    // that was never sent.
    expect(made.chats).toBeUndefined();
    expect(made.favorites).toBeUndefined();
    expect(made.dashboard?.proDashboardType).toBe(expected);
  });

  it('until the role is known, placeholders show and nothing is loaded', () => {
    const { made } = setUp('pending', 'pending', { broker: undefined });
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    expect(made).toEqual({});
  });
});

describe('ImportantScreen signed in', () => {
  it('while either list loads: placeholder chats and favourites under the shimmer', async () => {
    // Only the chats get an answer. With no failure and one list still open, the whole content
    // stays a placeholder, including the part whose data is already there.
    const { answerAll, chatRepo, favRepo } = setUp(done([chat(1)]), 'pending');
    expect(chatRepo.calls).toBe(1);
    expect(favRepo.calls).toBe(1);
    await answerAll();
    const shimmer = screen.getByTestId('shimmer');
    // One chat was answered but three items are found: these are the mock records, not the loaded
    // list.
    expect(shimmer.querySelectorAll('.mivo-chat-item').length).toBe(3);
    expect(shimmer.querySelectorAll('.mivo-favorite-cell').length).toBe(2);
  });

  // The empty view needs both lists to be empty. When only one is, the screen still renders the
  // panel for it with an empty array, so the second and third rows also check that a panel draws
  // nothing for no records.
  it.each([
    ['no chats and no favourites', [], [], { empty: true, chats: false, favorites: false }],
    ['no chats and some favourites', [], [favorite(1)], { empty: false, chats: false, favorites: true }],
    ['chats and no favourites', [chat(1)], [], { empty: false, chats: true, favorites: false }],
    ['both', [chat(1)], [favorite(1)], { empty: false, chats: true, favorites: true }],
  ])('%s', async (_name, chats, favorites, shown) => {
    const { answerAll } = setUp(done(chats), done(favorites));
    await answerAll();
    expect({
      empty: screen.queryByTestId('important-empty') !== null,
      chats: screen.queryByTestId('my-chat-panel') !== null,
      favorites: screen.queryByTestId('favorite-panel') !== null,
    }).toEqual(shown);
  });

  // The badge counts chats with news, here 1 and 3, while the list is cut to three of the four
  // items.
  it('four chats, two with news: the badge reads 2 new, three chats are listed and the open-all button opens the list', async () => {
    const { answerAll, pushed } = setUp(done(fourChats()), done([]));
    await answerAll();
    const panel = screen.getByTestId('my-chat-panel');
    expect(within(panel).getByTestId('chat-badge').textContent).toBe('2 new');
    expect(panel.querySelectorAll('.mivo-chat-item').length).toBe(3);
    fireEvent.click(within(panel).getByText('Show all messages'));
    // No flush is needed before this check: `openAllChats` reaches `push` before its first await,
    // and the recorder notes the page right away.
    expect(pushed.map((p) => p.name)).toEqual(['AllMessagesList']);
  });

  // Three and four chats are the two sides of the limit: the open-all button appears only once
  // some chat is left out of the list. The badge depends on news alone, so four chats can have the
  // button without a badge.
  it.each([
    ['three chats without news: no open-all button and no badge', [chat(1, { news: false }), chat(2), chat(3)], false, null],
    ['one chat with news: the badge reads 1 new', [chat(1, { news: true })], false, '1 new'],
    ['four chats without news: the open-all button, no badge', [chat(1), chat(2), chat(3), chat(4)], true, null],
  ])('%s', async (_name, chats, button, badge) => {
    const { answerAll } = setUp(done(chats), done([]));
    await answerAll();
    expect(screen.queryByText('Show all messages') !== null).toBe(button);
    // A badge that is not rendered becomes null, so one comparison covers both its text and its
    // absence.
    expect(screen.queryByTestId('chat-badge')?.textContent ?? null).toBe(badge);
  });

  it('after a chat with news is read, its envelope turns off and the badge drops by one', async () => {
    const { answerAll, made } = setUp(done(fourChats()), done([]));
    await answerAll();
    // Looks the image up anew on each call, so the second check reads what is on the page after
    // the update and not an element held from before.
    const envelope = () => document.querySelector('[data-chat-id="1"] .mivo-chat-item-envelope img')!.getAttribute('src');
    expect(envelope()).toBe(newMessageOnAsset);
    // `markMessageAsRead` notifies the screen synchronously, so the call sits in `act` to have the
    // new state rendered before the next line. Chat 3 is then the only one left with news, hence
    // '1 new'.
    act(() => made.chats!.markMessageAsRead(1));
    expect(envelope()).toBe(newMessageOffAsset);
    expect(screen.getByTestId('chat-badge').textContent).toBe('1 new');
  });

  it('a card opens the listing, the envelope the conversation', async () => {
    const { answerAll, pushed } = setUp(done([chat(1, { listing: listing(55, 'Sunny flat') })]), done([]));
    await answerAll();
    const item = document.querySelector('[data-chat-id="1"]') as HTMLElement;
    fireEvent.click(within(item).getByText('Sunny flat'));
    fireEvent.click(within(item).getByRole('button', { name: 'Open the conversation' }));
    // Lets both opened pages settle, so that the work `openChat` does after its page closes is
    // finished within the test.
    await act(flush);
    expect(pushed.map((p) => p.name)).toEqual(['AdvertisementDetail', 'MessagesDetail']);
    expect((pushed[0].args as { advId: number }).advId).toBe(55);
    expect((pushed[1].args as MessagesDetailRequest).title).toBe('Sunny flat');
  });

  it('a chat without a listing: empty title, the not-found picture, a card tap that opens nothing; the envelope still opens the chat', async () => {
    // The nulls are passed on purpose: the `chat` helper fills in a listing and a date only for
    // undefined.
    const { answerAll, pushed } = setUp(done([chat(9, { listing: null, date: null, news: true })]), done([]));
    await answerAll();
    const item = document.querySelector('[data-chat-id="9"]') as HTMLElement;
    expect(item.querySelector('.mivo-chat-item-title')!.textContent).toBe('');
    expect(item.querySelector('.mivo-chat-item-picture img')!.getAttribute('src')).toBe(imageNotFoundAsset);
    expect(item.querySelector('.mivo-chat-item-date')).toBeNull();
    fireEvent.click(item.querySelector('.mivo-chat-item-card')!);
    // The button's accessible name changes with the news flag; this chat has news, the one in the
    // test above has none.
    fireEvent.click(within(item).getByRole('button', { name: 'Open the conversation, new messages' }));
    await act(flush);
    // The card was tapped first, so a page opened by it would stand ahead of the conversation in
    // this list.
    expect(pushed.map((p) => [p.name, (p.args as MessagesDetailRequest).title])).toEqual([['MessagesDetail', '']]);
  });

  it('the date line shows the day and the time of the last message', async () => {
    // Months count from zero in `Date`, so 10 is November and the line reads 03.11.2026. Both the
    // date and its display use local time, which keeps the result the same in any time zone.
    const { answerAll } = setUp(done([chat(1, { date: new Date(2026, 10, 3, 14, 5) })]), done([]));
    await answerAll();
    expect(document.querySelector('.mivo-chat-item-date')!.textContent).toBe('03.11.2026 | 14:05');
  });

  it('favourites: price, title or else the address, no star; a tap opens the listing', async () => {
    const { answerAll, pushed } = setUp(done([]), done([favorite(7, 'Garden house'), favorite(8, null)]));
    await answerAll();
    // The role query returns each button on the screen, so the class picks out the favourite
    // cells.
    const cells = screen.getAllByRole('button').filter((b) => b.classList.contains('mivo-favorite-cell'));
    // `textContent` joins price and title without a space. Favourite 8 has a null title and falls
    // back to its formatted address.
    expect(cells.map((c) => c.textContent)).toEqual(['125,000 €Garden house', '125,000 €3-room apartment, Hlavná 12, Košice']);
    expect(document.querySelector('.mivo-favorite-grid img[src*="ic_star"]')).toBeNull();
    fireEvent.click(cells[1]);
    await act(flush);
    expect(pushed.map((p) => [p.name, (p.args as { advId: number }).advId])).toEqual([['AdvertisementDetail', 8]]);
  });

  it('failed chats with loaded favourites: the chats error with a try-again, the favourites stay', async () => {
    const { answerAll, chatRepo } = setUp(ApiResponse.error(''), done([favorite(1)]));
    await answerAll();
    // The empty view needs both loads to have completed, so a failed list never passes for an
    // empty one.
    expect(screen.queryByTestId('important-empty')).toBeNull();
    expect(screen.getByTestId('favorite-panel')).toBeTruthy();
    const error = screen.getByTestId('my-chat-error');
    expect(error.textContent).toContain('Something went wrong. Please try again.');
    fireEvent.click(within(error).getByText('Try again'));
    // One call came from the creation of the model, the second from the try-again.
    expect(chatRepo.calls).toBe(2);
    expect(screen.getByTestId('favorite-panel')).toBeTruthy();
    await act(async () => {
      // The failed first call has already left the queue, so this answers the retry.
      chatRepo.answer(done(fourChats()));
      await flush();
    });
    expect(screen.getByTestId('my-chat-panel')).toBeTruthy();
    expect(screen.queryByTestId('my-chat-error')).toBeNull();
  });

  it('failed favourites with no chats: the favourites error, never the empty view', async () => {
    // The chats complete with nothing in them, yet the failed favourites keep the empty view away:
    // the user may have favourites that could not be loaded.
    const { answerAll } = setUp(done([]), ApiResponse.error('Server down'));
    await answerAll();
    expect(screen.queryByTestId('important-empty')).toBeNull();
    expect(screen.getByTestId('favorite-error').textContent).toContain('Server down');
  });

  it('the view models go with the screen', async () => {
    const { answerAll, made, view } = setUp(done([chat(1)]), done([]));
    await answerAll();
    // Both models belong to the part of the screen that made them, so unmounting must dispose
    // them; a late answer is then ignored.
    view.unmount();
    expect([made.chats!.disposed, made.favorites!.disposed]).toEqual([true, true]);
  });
});
