// @vitest-environment node
// The broker dashboard's state with a scripted repository: tab changes (also overlapping ones), reading news in
// each kind of tab, where the envelope of each kind of listing leads, and the detail's change report.
import { beforeAll, describe, expect, it } from 'vitest';
import { AdvertisementState } from '../../model/advertisement/advertisement_state';
import { MyAdvertisement } from '../../model/advertisement/response/my_advertisement';
import { Chat } from '../../model/message/chat';
import { ProDashboardResponse } from '../../model/pro_dashboard/pro_dashboard_response';
import { ProDashboardType, ProDashboardTypeFunctions } from '../../model/pro_dashboard/pro_dashboard_type';
import { ApiResponse, Status } from '../../services/api_common';
import { loadTestTranslations } from '../../services/test_http';
import { flush, recordingLinks, scripted, type FakeDetail } from '../important/important_test_support';
import type { MessagesDetailArgs, MessagesListArgs } from '../messages/messages_route_args';
import { ProDashboardViewModel } from './pro_dashboard_model';

// The view model is tested without a back end: setUp gives it a repository that answers only when
// the test says so, a list of the tabs asked for, and links that record each pushed route. The
// first load is already open when setUp returns; loaded also answers it. Tests then read the
// model's response, or take the arguments of a pushed route and call their callbacks in place of
// the screens. An answer reaches the model only after flush.
beforeAll(async () => {
  // The constructor reads the tab's title at once, so the texts must be loaded before a model is
  // built.
  await loadTestTranslations('en');
});

function listing(advId: number, init: Partial<ConstructorParameters<typeof MyAdvertisement>[0]> = {}): MyAdvertisement {
  return new MyAdvertisement({ advId, state: AdvertisementState.published, title: `Listing ${advId}`, ...init });
}

/**
 * The count need not match the number of listings. The default of 2 steps in for undefined alone;
 * null is passed on as no count.
 */
const answer = (advertisements: MyAdvertisement[], totalNewMsg: number | null = 2) =>
  ApiResponse.completed(new ProDashboardResponse({ totalNewMsg, advertisements }));

/**
 * Without a type the model falls back to its own default tab. The constructor loads at once, so on
 * return asked holds one entry and repo one call waiting for an answer.
 */
function setUp(type?: ProDashboardType) {
  const repo = scripted<ProDashboardResponse>();
  const asked: ProDashboardType[] = [];
  const { links, pushed } = recordingLinks();
  const vm = new ProDashboardViewModel({
    proDashboardType: type,
    advertisementRepository: {
      getProDashboard: (t) => {
        asked.push(t);
        return repo.call();
      },
    },
    links,
  });
  return { vm, repo, asked, pushed };
}

async function loaded(type: ProDashboardType, advertisements: MyAdvertisement[], totalNewMsg: number | null = 2) {
  const s = setUp(type);
  s.repo.answer(answer(advertisements, totalNewMsg));
  // Lets the model take the answer in. Without it the response would still be loading, and
  // markMessageAsRead would return without doing anything.
  await flush();
  return s;
}

describe('tabs', () => {
  it('starts on "for sale" and loads it at once; the tab field shows the title', () => {
    const { vm, asked } = setUp();
    expect(vm.proDashboardType).toBe(ProDashboardType.salePublished);
    expect(vm.proDashboardResponse.status).toBe(Status.LOADING);
    expect(asked).toEqual([ProDashboardType.salePublished]);
    expect(vm.titleTextEditingController.text).toBe('For sale');
  });

  it('choosing the selected tab again loads nothing; another tab sets the field, shows placeholders and loads it', async () => {
    const { vm, repo, asked } = setUp();
    repo.answer(answer([listing(1)]));
    await flush();
    vm.setProDashboardType(ProDashboardType.salePublished);
    expect(asked).toHaveLength(1);
    vm.setProDashboardType(ProDashboardType.rentDraft);
    expect(asked).toEqual([ProDashboardType.salePublished, ProDashboardType.rentDraft]);
    expect(vm.titleTextEditingController.text).toBe(ProDashboardTypeFunctions.localizedTitle(ProDashboardType.rentDraft));
    expect(vm.proDashboardResponse.status).toBe(Status.LOADING);
  });

  // An answered call leaves the queue. With places [1, 0] favourites is answered at 1 and for sale
  // at 0; with [0, 0] for sale goes first and favourites then moves up to 0.
  it.each([
    // The open calls are [for sale, favourites]; each answer is handed to the call at that place in the queue.
    ['the former tab answers last', [1, 0], ['favorites', 'salePublished']],
    ['the former tab answers first', [0, 0], ['salePublished', 'favorites']],
  ] as const)('overlapping tab changes: the newest tab wins when %s', async (_, places, answering) => {
    const { vm, repo } = setUp();
    vm.setProDashboardType(ProDashboardType.favorites);
    const answers = { salePublished: answer([listing(10)]), favorites: answer([listing(20)]) };
    for (let i = 0; i < places.length; i++) {
      repo.answerAt(places[i], answers[answering[i]]);
      // Each answer is taken in before the next is given, so a late answer for the former tab has
      // its chance to overwrite the list.
      await flush();
    }
    expect(vm.proDashboardType).toBe(ProDashboardType.favorites);
    expect(vm.proDashboardResponse.data?.advertisements.map((a) => a.advId)).toEqual([20]);
  });

  it('a failed load shows its error; the try-again loads the selected tab again', async () => {
    const { vm, repo, asked } = setUp(ProDashboardType.favorites);
    repo.answer(ApiResponse.error('No connection'));
    await flush();
    expect(vm.proDashboardResponse.message).toBe('No connection');
    vm.retry();
    expect(vm.proDashboardResponse.status).toBe(Status.LOADING);
    repo.answer(answer([listing(3)]));
    await flush();
    expect(asked).toEqual([ProDashboardType.favorites, ProDashboardType.favorites]);
    expect(vm.proDashboardResponse.status).toBe(Status.COMPLETED);
  });
});

describe('markMessageAsRead', () => {
  // A function, because markMessageAsRead changes listings in place and each case needs new ones.
  // Id 1 appears twice: both entries must leave or turn off together.
  const three = () => [listing(1, { hasNewMessage: true }), listing(2, { hasNewMessage: true }), listing(1, { hasNewMessage: true })];

  // In the first case id 1 removes two entries, yet the count goes from 2 to 1: the model lowers
  // it once per call that removed something. With a count of 0 it takes max(0, 0 - 1), which is 0.
  it.each([
    // tab, id, count before, listings left, flags left, count after
    ['new messages: the listing leaves and the count falls by one', ProDashboardType.newMessages, 1, 2, [2], [true], 1],
    ['new messages: an unknown id changes nothing', ProDashboardType.newMessages, 9, 2, [1, 2, 1], [true, true, true], 2],
    ['new messages: the count never goes below 0', ProDashboardType.newMessages, 2, 0, [1, 1], [true, true], 0],
    ['new messages: no count stays none', ProDashboardType.newMessages, 2, null, [1, 1], [true, true], null],
    ['another tab: the envelope turns off, the count stays', ProDashboardType.salePublished, 1, 2, [1, 2, 1], [false, true, false], 2],
  ] as const)('%s', async (_, type, id, before, ids, flags, after) => {
    const { vm } = await loaded(type, three(), before);
    const data = vm.proDashboardResponse.data;
    const response = vm.proDashboardResponse;
    vm.markMessageAsRead(id);
    // The model edits the data in place and wraps it in a new response, so a change shows by
    // comparing responses but not by comparing their data.
    expect(vm.proDashboardResponse).not.toBe(response);
    expect(vm.proDashboardResponse.data).toBe(data);
    expect(vm.proDashboardResponse.data?.advertisements.map((a) => a.advId)).toEqual(ids);
    expect(vm.proDashboardResponse.data?.advertisements.map((a) => a.hasNewMessage)).toEqual(flags);
    expect(vm.proDashboardResponse.data?.totalNewMsg).toBe(after);
  });

  it('reading the same listing twice in the new-messages tab lowers the count once', async () => {
    const { vm } = await loaded(ProDashboardType.newMessages, three(), 5);
    vm.markMessageAsRead(2);
    // The first call already took listing 2 out, so this one removes nothing and leaves the count
    // at 4 instead of 3.
    vm.markMessageAsRead(2);
    expect(vm.proDashboardResponse.data?.totalNewMsg).toBe(4);
  });

  it.each([
    ['while loading', () => ApiResponse.loading<ProDashboardResponse>()],
    ['after a failed load', () => ApiResponse.error<ProDashboardResponse>('x')],
  ])('%s nothing changes', async (_, make) => {
    const { vm, repo } = setUp(ProDashboardType.newMessages);
    const pending = make();
    if (!pending.isLoading) {
      repo.answer(pending);
      await flush();
    }
    const before = vm.proDashboardResponse;
    vm.markMessageAsRead(1);
    expect(vm.proDashboardResponse).toBe(before);
  });
});

describe('opening a listing and its chats', () => {
  // One chat for each flag, with ids from 50 up: chatsOf(false, true) makes chat 50 without news
  // and chat 51 with news.
  const chatsOf = (...news: boolean[]) => news.map((n, i) => new Chat({ chatId: 50 + i, hasNewMessage: n }));

  // The last column is the expected readOnly for MessagesList and the expected chat id for
  // MessagesDetail. An owner of null counts as the broker's own; a chatId goes before the chats,
  // so listing 3 opens 77 and not 50.
  it.each([
    ['own draft: its chats, read-only', listing(1, { owner: true, state: AdvertisementState.saved, chats: chatsOf(false) }), 'MessagesList', true],
    ['own published listing: its chats, writable', listing(2, { owner: null, chats: chatsOf(true) }), 'MessagesList', false],
    ["somebody else's listing with a chat id: that chat", listing(3, { owner: false, chatId: 77, hasNewMessage: true, chats: chatsOf(false) }), 'MessagesDetail', 77],
    ["somebody else's listing without a chat id: its first chat", listing(4, { owner: false, chats: chatsOf(false, true) }), 'MessagesDetail', 50],
    ["somebody else's listing without chats: nothing", listing(5, { owner: false }), null, null],
  ] as const)('%s', async (_, adv, route, detail) => {
    const { vm, pushed } = await loaded(ProDashboardType.salePublished, [adv]);
    vm.openMessages(adv);
    expect(pushed.map((p) => p.name)).toEqual(route ? [route] : []);
    if (route === 'MessagesList') {
      const args = pushed[0].args as MessagesListArgs;
      expect(args).toMatchObject({ title: adv.title, readOnly: detail });
      // The list must get the listing's own array: with copied chats, flags turned off there would
      // not be seen by the check in onChatRead.
      expect(args.chats).toBe(adv.chats);
    }
    if (route === 'MessagesDetail') {
      const args = pushed[0].args as MessagesDetailArgs;
      expect(args.title).toBe(adv.title);
      expect(args.chat.chatId).toBe(detail);
      if (adv.chatId != null) expect(args.chat.hasNewMessage).toBe(true);
    }
  });

  it('a chat read from the own listing list clears the listing once none of its chats has news', async () => {
    const adv = listing(1, { owner: true, hasNewMessage: true, chats: chatsOf(true, true) });
    const { vm, pushed } = await loaded(ProDashboardType.newMessages, [adv, listing(2)], 3);
    vm.openMessages(adv);
    const args = pushed[0].args as MessagesListArgs;
    // The list flips the shared chat's flag, then reports it.
    adv.chats[0].hasNewMessage = false;
    // The callback ignores the id and looks at all chats of the listing: 51 still has news, so the
    // listing stays.
    args.onChatRead?.(50);
    expect(vm.proDashboardResponse.data?.advertisements.map((a) => a.advId)).toEqual([1, 2]);
    adv.chats[1].hasNewMessage = false;
    // Now no chat has news: listing 1 leaves and the count goes from 3 to 2.
    args.onChatRead?.(51);
    expect(vm.proDashboardResponse.data?.advertisements.map((a) => a.advId)).toEqual([2]);
    expect(vm.proDashboardResponse.data?.totalNewMsg).toBe(2);
  });

  it("reading somebody else's listing's chat clears its envelope", async () => {
    const adv = listing(3, { owner: false, chatId: 77, hasNewMessage: true });
    const { vm, pushed } = await loaded(ProDashboardType.favorites, [adv]);
    vm.openMessages(adv);
    // 77 is the chat's id; the callback clears by the listing's id, 3. Outside the new-messages
    // tab the listing stays in the list.
    (pushed[0].args as MessagesDetailArgs).onChatRead?.(77);
    expect(vm.proDashboardResponse.data?.advertisements[0].hasNewMessage).toBe(false);
  });

  it("the listing opens in a new detail state; the detail's change report loads the tab again", async () => {
    const { vm, pushed, asked, repo } = await loaded(ProDashboardType.rentPublished, [listing(8)]);
    vm.openDetail(8);
    expect(pushed[0].name).toBe('AdvertisementDetail');
    const detail = pushed[0].args as FakeDetail;
    expect(detail.advId).toBe(8);
    // Runs the callback that openDetail handed to newDetail, which starts a second load of the
    // tab.
    detail.reportChange();
    expect(asked).toEqual([ProDashboardType.rentPublished, ProDashboardType.rentPublished]);
    expect(vm.proDashboardResponse.status).toBe(Status.LOADING);
    // Answers the second load, which would otherwise stay open after the test.
    repo.answer(answer([]));
  });
});
