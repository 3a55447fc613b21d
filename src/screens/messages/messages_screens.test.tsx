// The conversation page, the chat lists and the contact card, over scripted repositories.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Chat } from '../../model/message/chat';
import { Message, MessageType } from '../../model/message/message';
import { UserDetail } from '../../model/profile/user_detail';
import { ApiResponse } from '../../services/api_common';
import { deferred, renderWidget, setUpWidgetTests } from '../../widgets/test_support';
import { AllMessagesListViewModel } from './all_messages_list_model';
import { AllMessagesListView } from './all_messages_list_screen';
import { MessagesDetailViewModel } from './messages_detail_model';
import { MessagesDetailView } from './messages_detail_screen';
import { MessagesListViewModel } from './messages_list_model';
import { MessagesListView } from './messages_list_screen';
import { allMessagesListArgs, messagesDetailArgs, messagesListArgs } from './messages_route_args';
import { ChatEntity, ChatUser } from './widgets/chat_entities';
import { MessagesUserPopup } from './widgets/messages_user_popup';

// Drives the chat screens through the rendered page and checks what a user would see. View models
// are built directly with scripted repositories and navigation, so no route or back end takes
// part. Answers that matter for timing are deferred promises: a test renders, checks the waiting
// state, resolves the promise inside act, then checks the result. Smaller groups call the argument
// checks, the entities and the view models without rendering.
setUpWidgetTests();

/**
 * The uid decides the side of a bubble: messages from "me" are outgoing because the conversation
 * is rendered with this user, and messages from "owner" are incoming.
 */
const me = new UserDetail({ uid: 'me', email: 'me@mivo.test', firstName: 'Michal', lastName: 'Šimko' });
const owner = new UserDetail({ uid: 'owner', email: 'owner@mivo.test', firstName: 'Eva', lastName: 'Nová', role: 'ROLE_USER_BROKER' });
const msg = (id: number, sender: UserDetail, value: string) => new Message({ id, type: MessageType.TEXT_MESSAGE, value, created: new Date(), sender });
/**
 * A zero timeout runs after the promise callbacks already queued, so a send or retry that needs
 * several steps can finish. Waiting inside act lets React apply the resulting updates before the
 * next check.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/**
 * Renders a conversation whose first page stays pending until the test resolves `page`. Each call
 * of getAllMessages returns that same promise unless a test queues another answer. Without `send`,
 * a sent message is answered by a stored message with id 99 and the text "sent", whatever was
 * typed.
 */
function conversation(opts: { readOnly?: boolean; send?: () => Promise<ApiResponse<Message>> } = {}) {
  const page = deferred<ApiResponse<Message[]>>();
  const getAllMessages = vi.fn(() => page.promise);
  const sendMessage = vi.fn(opts.send ?? (async () => ApiResponse.completed(msg(99, me, 'sent'))));
  const vm = new MessagesDetailViewModel(
    { title: 'Byt na Hlavnej', chat: new Chat({ chatId: 7 }), readOnly: opts.readOnly },
    { messagesRepository: { getAllMessages, sendMessage }, authRepository: { isLoggedIn: () => true }, homeFeed: () => undefined },
  );
  renderWidget(<MessagesDetailView vm={vm} userDetail={me} onBack={() => undefined} />);
  return { vm, page, getAllMessages, sendMessage };
}

const input = () => screen.getByRole('textbox', { name: 'Write a message' });
/**
 * A change event replaces the whole value of the field; it does not append to what was typed
 * before.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

describe('conversation page', () => {
  it('shows mock bubbles while the first page loads, then the messages, mine as outgoing', async () => {
    const { page, getAllMessages } = conversation();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Byt na Hlavnej');
    // The prefix selector counts incoming and outgoing bubbles together, which is why it finds all
    // ten placeholders.
    expect(screen.getByTestId('shimmer').querySelectorAll('[data-testid^="bubble-"]')).toHaveLength(10);
    // 7 is the chat's id and 0 the first page key, the default of PagingController.
    expect(getAllMessages).toHaveBeenCalledWith(7, 0);
    // Pages arrive newest first, so message 2 stands before message 1. ChatView reverses the items
    // for display, which gives the order 1, 2 checked at the end. The single-bubble queries below
    // also need the placeholders gone, because getByTestId throws when it finds more than one
    // match.
    await act(async () => page.resolve(ApiResponse.completed([msg(2, owner, 'Áno, je voľný'), msg(1, me, 'Je byt voľný?')])));
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(screen.getByTestId('bubble-incoming').textContent).toContain('Áno, je voľný');
    expect(screen.getByTestId('bubble-incoming').textContent).toContain('Property owner');
    expect(screen.getByTestId('bubble-outgoing').textContent).toContain('You');
    // Reading order is oldest first.
    expect(screen.getAllByRole('listitem').map((li) => li.dataset.messageId)).toEqual(['1', '2']);
  });

  // Text of spaces alone counts as nothing to send, so the button keeps its photo role; one letter
  // is enough to switch it.
  it.each([
    ['', 'Send a photo'],
    ['   ', 'Send a photo'],
    ['a', 'Send'],
  ])('typed %j: the round button is "%s"', async (text, label) => {
    conversation();
    type(text);
    expect(screen.getByTestId('chat-send').getAttribute('aria-label')).toBe(label);
  });

  it('Enter in an empty field opens nothing; the camera opens from the button alone', async () => {
    const { vm, page, sendMessage } = conversation();
    await act(async () => page.resolve(ApiResponse.completed([])));
    // The stub keeps the real camera path from running and answers false, so only the fact of the
    // call is tested.
    const camera = vi.spyOn(vm, 'sendCameraPhoto').mockResolvedValue(false);
    type('   ');
    // Submitting the form directly stands for pressing Enter. The click further down is a separate
    // path, and only that one may reach the camera.
    await act(async () => fireEvent.submit(screen.getByTestId('chat-input')));
    expect(camera).not.toHaveBeenCalled();
    expect(sendMessage).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('chat-send')));
    expect(camera).toHaveBeenCalledTimes(1);
  });

  it('a sent text clears the field and shows the stored message', async () => {
    const { page, sendMessage } = conversation();
    await act(async () => page.resolve(ApiResponse.completed([])));
    type('sent');
    await act(async () => fireEvent.click(screen.getByTestId('chat-send')));
    // The send goes on after the click handler returns; without this wait the checks could run
    // before the answer is in the list.
    await flush();
    expect(sendMessage).toHaveBeenCalledWith(7, MessageType.TEXT_MESSAGE, 'sent');
    expect((input() as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('bubble-outgoing').textContent).toContain('sent');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the field takes no more than the back end stores', () => {
    conversation();
    // Only the attribute is checked, since a scripted change event is not held to the limit a
    // browser applies to typing.
    expect((input() as HTMLInputElement).maxLength).toBe(5000);
  });

  it('a failed send shows its error, keeps the typed text and shows no bubble', async () => {
    // The failure comes as an error response, not as a rejected promise.
    const { page } = conversation({ send: async () => ApiResponse.error('') });
    await act(async () => page.resolve(ApiResponse.completed([])));
    type('Dobrý deň');
    await act(async () => fireEvent.click(screen.getByTestId('chat-send')));
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong. Please try again.');
    expect((input() as HTMLInputElement).value).toBe('Dobrý deň');
    // A bubble appears while a send runs, so a failure has to take it away again; the text stays
    // in the field for another attempt.
    expect(screen.queryByTestId('bubble-outgoing')).toBeNull();
  });

  it('the button is disabled while a send runs, and the bubble shows as on its way', async () => {
    // Holding the answer back keeps the send in progress, so the disabled button and the
    // "Sending…" line can be seen.
    const answer = deferred<ApiResponse<Message>>();
    const { page } = conversation({ send: () => answer.promise });
    await act(async () => page.resolve(ApiResponse.completed([])));
    type('x');
    await act(async () => fireEvent.click(screen.getByTestId('chat-send')));
    expect((screen.getByTestId('chat-send') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('bubble-outgoing').textContent).toContain('Sending…');
    await act(async () => answer.resolve(ApiResponse.completed(msg(5, me, 'x'))));
    // getByTestId accepts exactly one match, so this also proves that the stored message replaced
    // the temporary bubble and was not added beside it.
    expect(screen.getByTestId('bubble-outgoing').textContent).not.toContain('Sending…');
  });

  it('a read-only conversation has no input row', async () => {
    const { page } = conversation({ readOnly: true });
    await act(async () => page.resolve(ApiResponse.completed([msg(1, owner, 'hi')])));
    expect(screen.queryByTestId('chat-input')).toBeNull();
    // The incoming bubble shows that the page did render, so the absent input row is due to
    // readOnly and not to an empty screen.
    expect(screen.getByTestId('bubble-incoming')).toBeTruthy();
  });

  it('a failed first page shows the error, and its try-again loads it', async () => {
    const { page, getAllMessages } = conversation();
    await act(async () => page.resolve(ApiResponse.error('Offline')));
    expect(screen.getByText('Offline')).toBeTruthy();
    // Queued after the first call was made, this answer serves the retry; a further call would get
    // the old promise again.
    getAllMessages.mockResolvedValueOnce(ApiResponse.completed([msg(1, owner, 'again')]));
    await act(async () => fireEvent.click(screen.getByText('Try again')));
    await flush();
    // Two calls are the first load and the click. ChatView does not ask again by itself while an
    // error stands, so a higher count would mean an automatic retry.
    expect(getAllMessages).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('bubble-incoming').textContent).toContain('again');
  });
});

describe('chat entities', () => {
  // Equality rests on the id alone: two users with uid "me" and different e-mails are equal. A
  // plain string "me" is not, because equals first requires a ChatEntity.
  it.each([
    [new ChatUser(me), new ChatUser(new UserDetail({ uid: 'me', email: 'other@mivo.test' })), true],
    [new ChatUser(me), new ChatUser(owner), false],
    [new ChatEntity('me'), 'me', false],
  ])('%o equals %o: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('an entity of another kind cannot be read as a chat user', () => {
    expect(() => ChatEntity.from(new ChatEntity('x'), ChatUser)).toThrow('Cannot convert entity to expected type.');
    const user = new ChatUser(me);
    // toBe checks identity: the conversion narrows the type and returns the same object, not a
    // copy.
    expect(ChatEntity.from(user, ChatUser)).toBe(user);
  });
});

describe('route arguments', () => {
  const chat = new Chat({ chatId: 1 });
  // In the positional form the third element is the opener, which the check ignores, so null
  // passes there. A chatId given as a string or a readOnly of "yes" fails the type checks.
  it.each([
    [{ title: 't', chat, onChatRead: () => undefined }, true],
    [['t', chat, null], true],
    [['t', chat, null, true, true], true],
    [{ title: 't' }, false],
    [['t', { chatId: '1' }], false],
    [{ title: 't', chat, readOnly: 'yes' }, false],
  ])('MessagesDetail %o accepted: %s', (args, ok) => {
    expect(messagesDetailArgs(args) !== null).toBe(ok);
  });

  it('the positional form gives its flags', () => {
    expect(messagesDetailArgs(['t', chat, null, true, false])).toMatchObject({ readOnly: true, refreshHome: false });
    expect(messagesListArgs(['t', [chat], null, true])).toMatchObject({ title: 't', readOnly: true });
    // Undefined chats are valid and stay undefined, which tells the list to load them itself. An
    // array holding an object without a numeric chatId is refused as a whole.
    expect(allMessagesListArgs({ chats: undefined, onChatRead: () => undefined })).toMatchObject({ chats: undefined });
    expect(allMessagesListArgs({ chats: [{}] })).toBeNull();
  });
});

describe('chats of one listing', () => {
  // A function, so that each call gives fresh chats and a changed news flag cannot leak into
  // another test. The second chat has no last message date, hence no separator in its row.
  const withNews = () => [
    new Chat({ chatId: 1, hasNewMessage: true, user: owner, lastMessageDate: new Date() }),
    new Chat({ chatId: 2, hasNewMessage: false, user: me }),
  ];

  it('a chat with news has the chip in capitals; reading it turns the row into an ordinary one and tells the opener', async () => {
    const onChatRead = vi.fn();
    const push = vi.fn(async () => undefined);
    const vm = new MessagesListViewModel({ title: 'Byt', chats: withNews(), onChatRead }, { push });
    renderWidget(<MessagesListView vm={vm} onBack={() => undefined} />);
    // Only rows carry data-chat-id, so the filter leaves out buttons of the app bar.
    const rows = screen.getAllByRole('button').filter((b) => b.dataset.chatId);
    expect(rows.map((r) => r.classList.contains('mivo-new'))).toEqual([true, false]);
    expect(within(rows[0]).getByText('NEW')).toBeTruthy();
    expect(rows[1].textContent).not.toContain('|');
    fireEvent.click(rows[0]);
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [name, request] = push.mock.calls[0] as unknown as [string, { title: string; onChatRead: (id: number) => void }];
    expect(name).toBe('MessagesDetail');
    expect(request.title).toBe('Byt');
    // Plays the conversation's part: it calls the callback handed over in the route arguments. The
    // list must drop its chip and pass the id on to its own opener.
    act(() => request.onChatRead(1));
    expect(onChatRead).toHaveBeenCalledWith(1);
    expect(screen.queryByText('NEW')).toBeNull();
  });
});

describe('all chats', () => {
  it('without chats: four placeholder cards, then the loaded chats; a failed load retries', async () => {
    // One answer per load, taken in order of the calls: the first fails, the second serves the
    // retry. A third load would find no entry and throw.
    const answers = [deferred<ApiResponse<Chat[]>>(), deferred<ApiResponse<Chat[]>>()];
    let call = 0;
    const vm = new AllMessagesListViewModel({}, { findMyChats: () => answers[call++].promise });
    renderWidget(<AllMessagesListView vm={vm} onBack={() => undefined} />);
    expect(screen.getByTestId('shimmer').querySelectorAll('.mivo-chat-item')).toHaveLength(4);
    await act(async () => answers[0].resolve(ApiResponse.error('Offline')));
    expect(screen.getByText('Offline')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Try again')));
    await act(async () => answers[1].resolve(ApiResponse.completed([new Chat({ chatId: 3, hasNewMessage: true })])));
    expect(document.querySelectorAll('.mivo-chat-item')).toHaveLength(1);
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  it('a read chat loses its news here and at the opener', () => {
    const onChatRead = vi.fn();
    const chat = new Chat({ chatId: 3, hasNewMessage: true });
    const vm = new AllMessagesListViewModel({ chats: [chat], onChatRead }, { findMyChats: vi.fn() });
    // The chat is changed in place, so the response must become a new object for a comparison by
    // identity to notice the change.
    const before = vm.chatsResponse;
    vm.markMessageAsRead(3);
    expect(chat.hasNewMessage).toBe(false);
    expect(vm.chatsResponse).not.toBe(before);
    expect(onChatRead).toHaveBeenCalledWith(3);
  });

  it('a chat written in comes first on return from its conversation', async () => {
    const chats = [new Chat({ chatId: 1, lastMessageDate: new Date(2026, 10, 3) }), new Chat({ chatId: 2, lastMessageDate: new Date(2026, 10, 2) })];
    // The scripted push gives chat 2 a newer date, as if a message had been written while its
    // conversation was open. Chat 1 starts ahead, day 3 against day 2; afterwards day 20 beats day
    // 3, so the order becomes 2, 1. openChat has to sort after push has resolved to see this.
    const links = { push: vi.fn(async () => void (chats[1].lastMessageDate = new Date(2026, 10, 20))), newDetail: vi.fn() };
    const vm = new AllMessagesListViewModel({ chats }, { findMyChats: vi.fn() }, links);
    await vm.openChat(chats[1]);
    expect(vm.chatsResponse.data?.map((c) => c.chatId)).toEqual([2, 1]);
  });
});

describe('contact card', () => {
  // A missing phone drops its field entirely; when present, it comes before the e-mail.
  it.each([
    [null, ['E-mail: owner@mivo.test']],
    ['', ['E-mail: owner@mivo.test']],
    ['+421 900 123 456', ['Phone number: +421 900 123 456', 'E-mail: owner@mivo.test']],
  ])('phone %j: the fields %j', (phone, fields) => {
    const user = new UserDetail({ uid: 'o', email: 'owner@mivo.test', firstName: 'Eva', lastName: 'Nová', phone });
    const close = vi.fn();
    renderWidget(<MessagesUserPopup user={user} dialog={{ close, isOpen: true, closed: Promise.resolve() }} />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Eva Nová');
    // The contact fields are buttons whose labels contain a colon; the filter drops the others,
    // including those without a label.
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label')).filter((n) => n?.includes(':'));
    expect(names).toEqual(fields);
    fireEvent.click(screen.getByText('Close'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
