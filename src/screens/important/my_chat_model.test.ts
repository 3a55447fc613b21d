// The chats of the Important tab with a scripted repository: loading, failures and their try-again,
// marking a chat as read, and the pages it opens.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Chat } from '../../model/message/chat';
import { useTranslations } from '../../model/test_support';
import { ApiResponse, Status } from '../../services/api_common';
import type { AllMessagesListRequest, MessagesDetailRequest } from './important_links';
import { MyChatViewModel, chatTitle } from './my_chat_model';
import { chat, flush, listing, recordingLinks, scripted, signedIn, signedOut } from './important_test_support';

// The address that stands in for a missing title is built from translated words, so the expected
// strings below need the English texts.
beforeAll(() => useTranslations('en'));

/**
 * Gives a model whose load has been answered but not yet taken in: the constructor opened the
 * call, and the answer is stored only in a later microtask. Await `flush` before reading or
 * changing `vm.chats`, which is still loading until then.
 */
function loaded(chats: Chat[], links = recordingLinks().links) {
  const repo = scripted<Chat[]>();
  const vm = new MyChatViewModel({ findMyChats: repo.call }, signedIn, links);
  repo.answer(ApiResponse.completed(chats));
  return { vm, repo };
}

describe('MyChatViewModel loading', () => {
  it('asks for nothing while signed out', () => {
    const repo = scripted<Chat[]>();
    const vm = new MyChatViewModel({ findMyChats: repo.call }, signedOut, recordingLinks().links);
    expect(repo.calls).toBe(0);
    // Loading is the initial value of the field; with no request made, nothing moves it on.
    expect(vm.chats.status).toBe(Status.LOADING);
  });

  it('loads once at creation for a signed-in user and notifies with the list', async () => {
    const repo = scripted<Chat[]>();
    const vm = new MyChatViewModel({ findMyChats: repo.call }, signedIn, recordingLinks().links);
    let notified = 0;
    // The listener joins after the constructor has sent the request. A first load does not
    // announce its loading state, since that is already the initial one, so the single
    // notification counted below is the one for the answer.
    vm.addListener(() => notified++);
    expect(repo.calls).toBe(1);
    repo.answer(ApiResponse.completed([chat(1), chat(2)]));
    await flush();
    expect(vm.chats.status).toBe(Status.COMPLETED);
    expect(vm.chats.data?.map((c) => c.chatId)).toEqual([1, 2]);
    expect(notified).toBe(1);
  });

  it('a failed load is an error with its message, and the try-again shows placeholders, then the list', async () => {
    const repo = scripted<Chat[]>();
    const vm = new MyChatViewModel({ findMyChats: repo.call }, signedIn, recordingLinks().links);
    repo.answer(ApiResponse.error('The server cannot be reached.'));
    await flush();
    expect(vm.chats.status).toBe(Status.ERROR);
    expect(vm.chats.message).toBe('The server cannot be reached.');
    expect(vm.chats.data).toBeUndefined();
    // Not awaited on purpose: the change from error to loading happens before the first await
    // inside `fetchMyChats`, so it can be seen on the next line while the request is open.
    const retry = vm.fetchMyChats();
    expect(vm.chats.status).toBe(Status.LOADING);
    // The failed call has left the queue, so this answer goes to the retry.
    repo.answer(ApiResponse.completed([chat(7)]));
    await retry;
    expect(vm.chats.data?.map((c) => c.chatId)).toEqual([7]);
  });

  it('of two overlapping loads the later one is kept even when the earlier answers last', async () => {
    const repo = scripted<Chat[]>();
    const vm = new MyChatViewModel({ findMyChats: repo.call }, signedIn, recordingLinks().links);
    // The constructor's load is still open, so two requests now wait: position 0 is the first,
    // position 1 this one.
    const second = vm.fetchMyChats();
    repo.answerAt(1, ApiResponse.completed([chat(2)]));
    await second;
    // The older request answers last. Its ticket is no longer the latest, so the result is dropped
    // and chat 2 stays.
    repo.answer(ApiResponse.completed([chat(1)]));
    await flush();
    expect(vm.chats.data?.map((c) => c.chatId)).toEqual([2]);
  });

  it('an answer after the screen is gone changes nothing', async () => {
    const repo = scripted<Chat[]>();
    const vm = new MyChatViewModel({ findMyChats: repo.call }, signedIn, recordingLinks().links);
    // Disposing cancels the open load, so the answer that follows is neither stored nor announced.
    vm.dispose();
    repo.answer(ApiResponse.completed([chat(1)]));
    await flush();
    expect(vm.chats.status).toBe(Status.LOADING);
  });
});

describe('markMessageAsRead', () => {
  it('clears the news of that chat only and replaces the response', async () => {
    // Two chats with news and one with null: the expected result shows that chat 1 keeps its news
    // and that null is not turned into false.
    const { vm } = loaded([chat(1, { news: true }), chat(2, { news: true }), chat(3, { news: null })]);
    await flush();
    const before = vm.chats;
    let notified = 0;
    vm.addListener(() => notified++);
    vm.markMessageAsRead(2);
    // Both the response and its array must be new objects, or code that compares by identity would
    // miss the change. The `Chat` inside is edited in place, so the flag cannot be compared
    // against `before`.
    expect(vm.chats).not.toBe(before);
    expect(vm.chats.data).not.toBe(before.data);
    expect(vm.chats.data?.map((c) => c.hasNewMessage)).toEqual([true, false, null]);
    expect(notified).toBe(1);
  });

  it.each([
    ['still loading', null],
    ['failed', ApiResponse.error<Chat[]>('x')],
  ])('changes nothing while the chats are %s', async (_name, answer) => {
    const repo = scripted<Chat[]>();
    const vm = new MyChatViewModel({ findMyChats: repo.call }, signedIn, recordingLinks().links);
    // In the first row there is no answer, which leaves the request open and the chats loading.
    if (answer) repo.answer(answer);
    await flush();
    const before = vm.chats;
    vm.markMessageAsRead(1);
    // Checks identity, not content: without a loaded list the method returns before it builds a
    // new response.
    expect(vm.chats).toBe(before);
  });
});

describe('pages the chats open', () => {
  // The cases follow the order of `chatTitle`: the title, then the address, then nothing. A title
  // of spaces is trimmed before the check, so it falls through to the address.
  it.each([
    ['the listing title', listing(5, 'Sunny flat'), 'Sunny flat'],
    ['the formatted address without a title', listing(5, null), '3-room apartment, Hlavná 12, Košice'],
    ['a blank title counts as none', listing(5, '  '), '3-room apartment, Hlavná 12, Košice'],
    ['nothing without a listing', null, ''],
  ])('a chat is titled with %s', (_name, adv, title) => {
    expect(chatTitle(chat(1, { listing: adv }))).toBe(title);
  });

  it('openChat pushes the conversation with its title and chat; its read report clears the news here', async () => {
    const { links, pushed } = recordingLinks();
    const c = chat(4, { news: true, listing: listing(9, 'Sunny flat') });
    const { vm } = loaded([c], links);
    await flush();
    await vm.openChat(c);
    expect(pushed.map((p) => p.name)).toEqual(['MessagesDetail']);
    const args = pushed[0].args as MessagesDetailRequest;
    expect(args.title).toBe('Sunny flat');
    // The very same object is passed on, so a change the conversation makes to the chat is also
    // seen by this list.
    expect(args.chat).toBe(c);
    // Plays the part of the conversation page, which reports the chat as read by its id.
    args.onChatRead(4);
    expect(vm.chats.data?.[0].hasNewMessage).toBe(false);
  });

  // Both ways of opening a page end in the same reordering, so both are run against the same
  // steps.
  it.each([
    ['the conversation', (vm: MyChatViewModel, c: Chat) => vm.openChat(c)],
    ['the full list', (vm: MyChatViewModel) => vm.openAllChats()],
  ])('a chat written in from %s comes first on return; without a message the list stays as it is', async (_name, open) => {
    const day = (d: number) => new Date(2026, 10, d);
    // Already newest first; a chat without a date sorts as the oldest and so belongs at the end.
    const chats = [chat(1, { date: day(3) }), chat(2, { date: day(2) }), chat(3, { date: null })];
    let write = false;
    const { links } = recordingLinks(() => {
      // Runs while the page counts as open and changes the date on the record the model holds, as
      // a sent message would. The model sorts only after the push has settled, so it sees the new
      // date.
      if (write) chats[2].lastMessageDate = day(20);
    });
    const { vm } = loaded(chats, links);
    await flush();
    const before = vm.chats;
    await open(vm, chats[2]);
    // The order stands, so the response object itself must be kept; a new one would make the
    // screen render for nothing.
    expect(vm.chats).toBe(before);
    write = true;
    await open(vm, chats[2]);
    // Chat 3 now has day 20, ahead of day 3 for chat 1 and day 2 for chat 2.
    expect(vm.chats.data?.map((c) => c.chatId)).toEqual([3, 1, 2]);
  });

  it.each([
    ['an id opens the listing', 42, ['AdvertisementDetail:42']],
    ['no id opens nothing', undefined, []],
    ['a null id opens nothing', null, []],
  ])('openDetail: %s', async (_name, id, expected) => {
    const { links, pushed } = recordingLinks();
    // No flush here: `openDetail` works from the id alone and does not look at the loaded chats.
    const { vm } = loaded([], links);
    await vm.openDetail(id);
    expect(pushed.map((p) => `${p.name}:${(p.args as { advId: number }).advId}`)).toEqual(expected);
  });

  it('openAllChats hands the loaded chats to the list, whose read reports clear the news here', async () => {
    const { links, pushed } = recordingLinks();
    const chats = [chat(1, { news: true }), chat(2, { news: true })];
    const { vm } = loaded(chats, links);
    await flush();
    await vm.openAllChats();
    const args = pushed[0].args as AllMessagesListRequest;
    expect(pushed[0].name).toBe('AllMessagesList');
    expect(args.chats?.map((c) => c.chatId)).toEqual([1, 2]);
    // The report may come while the list page is open. It replaces the array in the model, but the
    // page's own array holds the same `Chat` objects, so the cleared flag shows in both.
    args.onChatRead(1);
    expect(vm.chats.data?.map((c) => c.hasNewMessage)).toEqual([false, true]);
  });
});
