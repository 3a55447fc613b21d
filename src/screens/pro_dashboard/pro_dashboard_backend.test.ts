// @vitest-environment node
// The broker dashboard against the real local back end, signed in as the seeded broker: every tab holds the
// listings it names, the badge counts the listings of the new-messages tab, fast tab changes end on the last
// tab's listings, and a user without the dashboard's data gets an empty tab.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, signInTestUser, type TestServer } from '../../../server/test_support';
import { AdvertisementState } from '../../model/advertisement/advertisement_state';
import { proDashboardTypes, ProDashboardType } from '../../model/pro_dashboard/pro_dashboard_type';
import { Status } from '../../services/api_common';
import { setIdTokenProvider } from '../../services/auth_token';
import { AdvertisementRepository } from '../../services/repositories/advertisement_repository';
import { startAppTestBackend } from '../../services/test_http';
import { recordingLinks } from '../important/important_test_support';
import { ProDashboardViewModel } from './pro_dashboard_model';

/**
 * The tests drive the real view model and repository against one back end started for the whole
 * file, and change users by swapping the provider of the id token. open() builds a view model,
 * waits for its first load and returns it with its listings and count. The database is shared and
 * the tests run in order, so the chat and message that the new-messages test inserts are still
 * there afterwards. Each test disposes of the view models it built.
 */
let srv: TestServer;
let brokerToken: string;
const demoPassword = process.env.MIVO_DEMO_PASSWORD ?? 'Mivo-demo-2026';

beforeAll(async () => {
  srv = await startAppTestBackend();
  brokerToken = (await signInTestUser('jana.kovacova@mivo.test', demoPassword)).idToken;
});
// A test may end as another user or signed out, even when it fails, so the broker's token is put
// back. Nothing does this before the first test, which has to set the provider itself.
afterEach(() => setIdTokenProvider(async () => brokerToken));
afterAll(async () => {
  setIdTokenProvider(null);
  // srv is still undefined when the start failed; the optional call keeps the cleanup from
  // throwing a second error then.
  await srv?.close();
});

/**
 * The constructor starts the load without handing out its promise, so the status is polled, for at
 * most ten seconds. A failed load settles too: callers must check which status they got.
 */
const settled = (vm: ProDashboardViewModel) => expect.poll(() => vm.proDashboardResponse.status, { timeout: 10_000 }).not.toBe(Status.LOADING);

async function open(type: ProDashboardType) {
  const vm = new ProDashboardViewModel({ proDashboardType: type, links: recordingLinks().links });
  await settled(vm);
  // Stops here on a failed load, so the data read below is present.
  expect(vm.proDashboardResponse.status).toBe(Status.COMPLETED);
  // The array is taken as it is now. In the new-messages tab markMessageAsRead puts a new filtered
  // array into the data, so list keeps its length from before the reading.
  return { vm, list: vm.proDashboardResponse.data!.advertisements, total: vm.proDashboardResponse.data!.totalNewMsg };
}

describe('broker dashboard on the local back end', () => {
  it.each([
    [ProDashboardType.salePublished, false, false],
    [ProDashboardType.saleDraft, false, true],
    [ProDashboardType.rentPublished, true, false],
    [ProDashboardType.rentDraft, true, true],
  ])('%s: only the broker\'s own listings of that kind', async (type, rent, draft) => {
    setIdTokenProvider(async () => brokerToken);
    const { vm, list } = await open(type);
    // An empty list would pass the loop below without one check.
    expect(list.length).toBeGreaterThan(0);
    for (const a of list) {
      expect(a.owner).toBe(true);
      expect(a.rent).toBe(rent);
      // A draft tab must hold saved listings alone; the published tabs may hold other states,
      // except saved and deleted.
      expect(a.state === AdvertisementState.saved).toBe(draft);
      expect(a.state).not.toBe(AdvertisementState.deleted);
    }
    vm.dispose();
  });

  it('a sale draft with chats opens them read-only', async () => {
    setIdTokenProvider(async () => brokerToken);
    const links = recordingLinks();
    const vm = new ProDashboardViewModel({ proDashboardType: ProDashboardType.saleDraft, links: links.links });
    await settled(vm);
    const withChats = vm.proDashboardResponse.data!.advertisements.find((a) => a.chats.length > 0);
    expect(withChats).toBeDefined();
    vm.openMessages(withChats!);
    expect(links.pushed[0]).toMatchObject({ name: 'MessagesList', args: { readOnly: true } });
    vm.dispose();
  });

  it('favourites and success stories: marked listings of others, and the own success stories', async () => {
    setIdTokenProvider(async () => brokerToken);
    const favorites = await open(ProDashboardType.favorites);
    expect(favorites.list.length).toBeGreaterThan(0);
    // The strict comparison also turns down an owner of null, which openMessages treats as the
    // broker's own.
    expect(favorites.list.every((a) => a.owner === false)).toBe(true);
    const stories = await open(ProDashboardType.successStories);
    expect(stories.list.length).toBeGreaterThan(0);
    expect(stories.list.every((a) => a.owner === true)).toBe(true);
    favorites.vm.dispose();
    stories.vm.dispose();
  });

  it("new messages: own listings with the chats and somebody else's listing with the broker's chat; the badge counts them", async () => {
    setIdTokenProvider(async () => brokerToken);
    // A second chat with news about a listing that already has one: the badge still counts the listing once.
    const withNews = srv.db
      .prepare(
        `SELECT DISTINCT a.id FROM advertisement a JOIN chat c ON c.adv_id = a.id JOIN message m ON m.chat_id = c.id
         WHERE a.owner_uid = 'broker-01' AND m.sender_uid <> 'broker-01' AND m.state <> 'READ' LIMIT 1`,
      )
      .get() as { id: number };
    const chatId = Number(srv.db.prepare(`INSERT INTO chat (adv_id, asker_uid, state, created_at) VALUES (?, 'person-23', 'ENABLED', ?)`).run(withNews.id, new Date().toISOString()).lastInsertRowid);
    // Not from the broker and not READ: the same two conditions by which the query above finds
    // news. The listing now has at least two such chats, so a badge that counted chats would
    // exceed the number of listings.
    srv.db.prepare(`INSERT INTO message (chat_id, sender_uid, type, value, created, state) VALUES (?, 'person-23', 'TEXT_MESSAGE', 'Dobrý deň', ?, 'SENT')`).run(chatId, new Date().toISOString());
    const { vm, list, total } = await open(ProDashboardType.newMessages);
    expect(list.length).toBeGreaterThan(1);
    expect(list.every((a) => a.hasNewMessage)).toBe(true);
    const foreign = list.find((a) => a.owner === false);
    expect(foreign?.chatId).not.toBeNull();
    expect(foreign?.chats).toEqual([]);
    const own = list.find((a) => a.owner === true);
    expect(own?.chats.some((c) => c.hasNewMessage === true)).toBe(true);
    // Every tab carries the same count: the number of listings that the new-messages tab lists.
    expect(total).toBe(list.length);
    const other = await open(ProDashboardType.salePublished);
    expect(other.total).toBe(list.length);
    // Changes this model's data alone; no request is sent. With three listings in the tab, the
    // count goes from 3 to 2.
    vm.markMessageAsRead(foreign!.advId);
    expect(vm.proDashboardResponse.data!.totalNewMsg).toBe(list.length - 1);
    vm.dispose();
    other.vm.dispose();
  });

  it('fast tab changes end on the last tab, with its own listings', async () => {
    setIdTokenProvider(async () => brokerToken);
    const vm = new ProDashboardViewModel({ links: recordingLinks().links });
    for (const type of [ProDashboardType.rentPublished, ProDashboardType.favorites, ProDashboardType.saleDraft, ProDashboardType.successStories]) {
      // Nothing is awaited between the changes, so five loads are open at once, the constructor's
      // included. Each start makes the earlier tickets stale and their answers are dropped, so the
      // status stays LOADING until the last tab's answer.
      vm.setProDashboardType(type);
    }
    await settled(vm);
    // Let any earlier answer arrive: none may replace the last tab's.
    await new Promise((r) => setTimeout(r, 300));
    const direct = await AdvertisementRepository.shared.getProDashboard(ProDashboardType.successStories);
    expect(vm.proDashboardType).toBe(ProDashboardType.successStories);
    expect(vm.proDashboardResponse.data!.advertisements.map((a) => a.advId)).toEqual(direct.data!.advertisements.map((a) => a.advId));
    vm.dispose();
  });

  it('a new user gets every tab empty with no news; signed out, the load fails with a translated message', async () => {
    const fresh = await createTestUser({ emailVerified: true });
    setIdTokenProvider(async () => fresh.idToken);
    for (const type of proDashboardTypes) {
      const { vm, list, total } = await open(type);
      expect(list).toEqual([]);
      expect(total).toBe(0);
      vm.dispose();
    }
    setIdTokenProvider(null);
    const vm = new ProDashboardViewModel({ links: recordingLinks().links });
    // open() would fail here, as it insists on COMPLETED; settled() accepts the error.
    await settled(vm);
    expect(vm.proDashboardResponse.status).toBe(Status.ERROR);
    expect(vm.proDashboardResponse.message).toBe('Something went wrong. Please try again.');
    vm.dispose();
  });
});
