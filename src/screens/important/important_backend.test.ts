// @vitest-environment node
// The tab's two view models against the real local back end with the seeded demo account: both lists load,
// a signed-out tab asks for nothing, and a failed load is an error whose try-again loads the list.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signInTestUser, type TestServer } from '../../../server/test_support';
import { MemoryNetwork, setNetworkPort } from '../../platform/network';
import { setApiBaseUrl } from '../../services/api_client';
import { Status } from '../../services/api_common';
import { setIdTokenProvider } from '../../services/auth_token';
import { FavoriteRepository } from '../../services/repositories/favorite_repository';
import { MessagesRepository } from '../../services/repositories/messages_repository';
import { startAppTestBackend } from '../../services/test_http';
import { FavoriteViewModel } from './favorite_model';
import { recordingLinks, signedIn, signedOut } from './important_test_support';
import { MyChatViewModel } from './my_chat_model';
import { chatsWithNews } from './widgets/my_chat_panel';

let srv: TestServer;
let demoToken: string;
const demoPassword = process.env.MIVO_DEMO_PASSWORD ?? 'Mivo-demo-2026';

beforeAll(async () => {
  srv = await startAppTestBackend();
  demoToken = (await signInTestUser('demo@mivo.test', demoPassword)).idToken;
  // The owners answer two of the demo user's chats, so that those have news.
  const answered = srv.db
    .prepare(`SELECT c.id, a.owner_uid FROM chat c JOIN advertisement a ON a.id = c.adv_id WHERE c.asker_uid = 'user-01' ORDER BY c.id LIMIT 2`)
    .all() as { id: number; owner_uid: string }[];
  // Each chat found gets one message sent by the listing's owner, not by the demo user. The query
  // returns at most two chats, and the exact count of chats with news in the first test rests on
  // that.
  const answer = srv.db.prepare(`INSERT INTO message (chat_id, sender_uid, type, value, created, state) VALUES (?, ?, 'TEXT_MESSAGE', 'Dobrý deň', ?, 'SENT')`);
  for (const c of answered) answer.run(c.id, c.owner_uid, new Date().toISOString());
});
// One test moves the API address to a place where nothing answers, so the address and the network
// are set back after each test, even a failed one. The token provider is not reset here, which is
// why each test sets its own.
afterEach(() => {
  setApiBaseUrl(srv.url);
  setNetworkPort(new MemoryNetwork(true));
});
afterAll(async () => {
  setIdTokenProvider(null);
  // The server is still unset when its start failed, hence the optional call.
  await srv?.close();
});

/**
 * Takes a function and not a status, because a model replaces its response object when a load
 * ends. It waits for the end of loading, good or bad, so the tests check afterwards which of the
 * two it was.
 */
const settled = (read: () => Status) => expect.poll(read, { timeout: 10_000 }).not.toBe(Status.LOADING);

/**
 * A signed-in favourites model starts loading in its constructor, so the token and the API address
 * must be set before this is called.
 */
function models(auth = signedIn) {
  const chats = new MyChatViewModel(MessagesRepository.shared, auth, recordingLinks().links);
  const favorites = new FavoriteViewModel(FavoriteRepository.shared, auth, recordingLinks().links);
  return { chats, favorites };
}

describe('Important tab on the local back end', () => {
  it("loads the demo user's chats (some with news) and favourites", async () => {
    setIdTokenProvider(async () => demoToken);
    const { chats, favorites } = models();
    await settled(() => chats.chats.status);
    await settled(() => favorites.favorites.status);
    expect(chats.chats.status).toBe(Status.COMPLETED);
    const list = chats.chats.data ?? [];
    expect(list.length).toBeGreaterThan(3);
    // Exactly the two chats that were answered in the setup.
    expect(chatsWithNews(list)).toBe(2);
    expect(list.every((c) => c.advertisement !== null)).toBe(true);
    expect(favorites.favorites.status).toBe(Status.COMPLETED);
    const favs = favorites.favorites.data ?? [];
    expect(favs.length).toBeGreaterThan(0);
    // Preview addresses have to be absolute by the time they reach the model, ready for use as an
    // image source.
    expect(favs.every((f) => f.preview.url.startsWith('http'))).toBe(true);
    chats.dispose();
    favorites.dispose();
  });

  it('marking a loaded chat as read lowers the count of chats with news by one', async () => {
    setIdTokenProvider(async () => demoToken);
    const { chats } = models();
    await settled(() => chats.chats.status);
    const list = chats.chats.data ?? [];
    const before = chatsWithNews(list);
    // The test needs at least one chat with news; without one the next line would throw on
    // undefined.
    const withNews = list.find((c) => c.hasNewMessage === true)!;
    chats.markMessageAsRead(withNews.chatId);
    // The list is read from the model again, so the check also holds if marking replaces the list
    // and does not change the one taken earlier.
    expect(chatsWithNews(chats.chats.data ?? [])).toBe(before - 1);
    chats.dispose();
  });

  it('signed out, neither list is requested', async () => {
    // The provider of the test before is still in place, so it is cleared here.
    setIdTokenProvider(null);
    const { chats, favorites } = models(signedOut);
    // The expected status is the initial one, so there is no change to poll for. The pause of 200
    // ms gives a request sent by mistake time to change it.
    await new Promise((r) => setTimeout(r, 200));
    expect(chats.chats.status).toBe(Status.LOADING);
    expect(favorites.favorites.status).toBe(Status.LOADING);
  });

  it('a refused call (no valid token) is an error state with a message, not an empty list', async () => {
    // The model counts as signed in and does send its request; the token is what gets the call
    // refused.
    setIdTokenProvider(async () => 'not-a-token');
    const { chats, favorites } = models();
    await settled(() => chats.chats.status);
    await settled(() => favorites.favorites.status);
    for (const r of [chats.chats, favorites.favorites]) {
      expect(r.status).toBe(Status.ERROR);
      // Missing data is what tells a failure from a user who has no chats or favourites, where the
      // list would be present and empty.
      expect(r.data).toBeUndefined();
      expect(r.message).toBe('Something went wrong. Please try again.');
    }
  });

  it('an unreachable back end is an error; the try-again after it is back loads the lists', async () => {
    setIdTokenProvider(async () => demoToken);
    // Set before the models are made, so that their first loads already go to the address that
    // does not answer.
    setApiBaseUrl('http://127.0.0.1:9');
    const { chats, favorites } = models();
    await settled(() => chats.chats.status);
    await settled(() => favorites.favorites.status);
    expect([chats.chats.status, favorites.favorites.status]).toEqual([Status.ERROR, Status.ERROR]);
    expect(chats.chats.message).not.toBe('');
    // The address goes back first, and the same two models then try again, which shows that they
    // can leave the error state.
    setApiBaseUrl(srv.url);
    // Both calls are awaited to their end, so the statuses can be read below without polling.
    await Promise.all([chats.fetchMyChats(), favorites.fetchMyFavourite()]);
    expect(chats.chats.status).toBe(Status.COMPLETED);
    expect(chats.chats.data?.length).toBeGreaterThan(0);
    expect(favorites.favorites.status).toBe(Status.COMPLETED);
    expect(favorites.favorites.data?.length).toBeGreaterThan(0);
  });
});
