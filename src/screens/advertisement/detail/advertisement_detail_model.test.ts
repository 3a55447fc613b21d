// @vitest-environment node
// The listing detail's model against the real local back end and the Auth emulator: loading, the visibility
// rule, the favourite switch, the owner's state changes, chats, sharing and the gallery.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoPassword, seedBrokers } from '../../../../server/seed_users';
import { createTestUser, TEST_PROJECT_ID, type TestServer, type TestUser } from '../../../../server/test_support';
import { AdvertisementState } from '../../../model/advertisement/advertisement_state';
import type { Advertisement } from '../../../model/advertisement/response/advertisement';
import { Chat } from '../../../model/message/chat';
import { MessageState } from '../../../model/message/message_state';
import { ApiResponse, Status } from '../../../services/api_common';
import { setIdTokenProvider } from '../../../services/auth_token';
import { AdvertisementRepository } from '../../../services/repositories/advertisement_repository';
import { AuthRepository, connectIdTokenProvider } from '../../../services/repositories/auth_repository';
import { FavoriteRepository } from '../../../services/repositories/favorite_repository';
import { MessagesRepository } from '../../../services/repositories/messages_repository';
import { startAppTestBackend } from '../../../services/test_http';
import { t } from '../../../utils/i18n';
import { LoggerConfig, type LogRecord } from '../../../utils/logger/logger_config';
import { deferred } from '../../../widgets/test_support';
import { AdvertisementGalleryViewModel } from '../gallery/advertisement_gallery_model';
import {
  AdvertisementDetailViewModel,
  type AdvertisementDetailDependencies,
  type AdvertisementDetailLinks,
  type DetailDialog,
  type ShareContent,
  type ShareOutcome,
} from './advertisement_detail_model';
import { AdvertisementStateChangeType, AdvertisementStateChangeTypeFunctions } from './widgets/advertisement_state_change_type';

/**
 * Filled once in beforeAll and shared by the whole suite. The database is not reset between tests,
 * so a mark or state change left by one test is what the next one finds; tests that need a certain
 * favourite mark set it themselves or rely on the earlier ones having taken theirs off again.
 */
let srv: TestServer;
let app: FirebaseApp;
let auth: Auth;
let repo: AuthRepository;
let visitor: TestUser;
const broker = seedBrokers[0]; // broker-01 owns listings in every state
const webApp = 'https://app.mivo.test';

// The order matters: the emulator has to be connected before the first Auth request, and the token
// provider before a repository call that needs a signed-in user. The random app name keeps this
// Firebase app apart from others in the same process.
beforeAll(async () => {
  srv = await startAppTestBackend();
  app = initializeApp({ apiKey: 'demo-key', projectId: TEST_PROJECT_ID }, `detail-test-${randomUUID()}`);
  auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, process.env.MIVO_TEST_AUTH_URL ?? '', { disableWarnings: true });
  repo = new AuthRepository(auth, async () => undefined);
  connectIdTokenProvider(repo);
  visitor = await createTestUser({ emailVerified: true });
});

// The sign-in lives in the shared Auth instance, so it would carry over into the next test. The
// "signed out" cases do not sign out at their start; they count on this.
afterEach(async () => {
  await repo.signOut();
});

// The token provider is registered outside this suite's own variables, so it is taken away before
// the Firebase app it draws on is deleted.
afterAll(async () => {
  setIdTokenProvider(null);
  await deleteApp(app);
  await srv?.close();
});

// ---------------------------------------------------------------- helpers

/** A seeded listing id by owner and state (and success-story flag), from the test database. */
function listingId(where: { owner?: string; notOwner?: string; state: string; successStory?: boolean }): number {
  const clauses = ['state = @state'];
  if (where.owner) clauses.push('owner_uid = @owner');
  if (where.notOwner) clauses.push('owner_uid <> @notOwner');
  // Compared with undefined because false is a condition of its own ("no success story"), while
  // leaving the flag out means either will do. The column holds 0 or 1, hence the translation.
  if (where.successStory !== undefined) clauses.push(`success_story = ${where.successStory ? 1 : 0}`);
  // The lowest matching id wins, so two tests with the same conditions get the same listing as
  // long as no test in between has changed its state.
  const row = srv.db.prepare(`SELECT id FROM advertisement WHERE ${clauses.join(' AND ')} ORDER BY id LIMIT 1`).get(where) as { id: number } | undefined;
  // Stops at once with the conditions in the message; otherwise a gap in the seed would show up
  // later as a puzzling failure of the model.
  if (!row) throw new Error(`no seeded listing ${JSON.stringify(where)}`);
  return row.id;
}

/**
 * Reads the row straight from the database, past the repositories and the model, so an assertion
 * on it proves what was stored and not what the page believes. The id must exist, since a missing
 * row is not handled here.
 */
function dbRow(id: number): { state: string; success_story: number } {
  return srv.db.prepare(`SELECT state, success_story FROM advertisement WHERE id = ?`).get(id) as { state: string; success_story: number };
}

/**
 * A favourite is the mere presence of a row for the user and the listing; without one the query
 * gives undefined.
 */
function isFavoriteOnServer(uid: string, id: number): boolean {
  return srv.db.prepare(`SELECT 1 FROM favorite WHERE uid = ? AND adv_id = ?`).get(uid, id) !== undefined;
}

/**
 * The model's way out to the app, with what it asks for noted down. Tests steer it through
 * `results`, `onLogin` and `shareOutcome`; these are read at the moment of the call, so they may
 * be set or changed after the model has been opened.
 */
interface Recorder extends AdvertisementDetailLinks {
  pushes: { name: string; args: unknown }[];
  dialogs: DetailDialog[];
  closed: number;
  shared: ShareContent[];
  /** The share links asked for: [preview picture, listing id, title]. */
  linkRequests: [string | null, string, string][];
  /** What a pushed route closes with. */
  results: Record<string, unknown>;
  /** Runs while "Login" is open (a sign-in, or nothing for backing out). */
  onLogin?: () => Promise<void>;
  shareOutcome: ShareOutcome;
}

/**
 * The functions work on `r` itself and not on copies of its fields, which is what lets a test
 * replace a result or an outcome halfway through.
 */
function recorder(): Recorder {
  const r: Recorder = {
    pushes: [],
    dialogs: [],
    closed: 0,
    shared: [],
    linkRequests: [],
    results: {},
    shareOutcome: 'shared',
    async push(name, args) {
      r.pushes.push({ name, args });
      // The hook is awaited before the route "closes", so the sign-in is complete when the model
      // goes on after its push. Without a hook the route closes with nobody signed in, which is
      // how backing out is played.
      if (name === 'Login') await r.onLogin?.();
      // A route without an entry closes with undefined, the same as leaving the page without a
      // result.
      return r.results[name];
    },
    closePage() {
      r.closed++;
      return true;
    },
    showDialog(d) {
      r.dialogs.push(d);
    },
    async share(content) {
      r.shared.push(content);
      return r.shareOutcome;
    },
    async shareLink(image, advId, title) {
      r.linkRequests.push([image, advId, title]);
      return `${webApp}/?id=${advId}`;
    },
    // A short fixed byte array, enough for the loading test to recognise by value that the marker
    // carries the icon delivered here.
    markerIcon: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  };
  return r;
}

/** Counts the calls that reach the back end (the rest go through unchanged). */
function counting() {
  // The counters are per call of this helper and stay live: a test reads them after each step.
  // They show requests that the model held back, such as the second half of a double tap, which
  // the final state alone could not reveal.
  const calls = { favorite: 0, chat: 0, changeState: 0, successStory: 0, detail: 0 };
  const advertisementRepository: AdvertisementDetailDependencies['advertisementRepository'] = {
    // Counted before the request is passed on, so a request that fails counts too. The setup calls
    // that tests make directly on the shared repositories do not go through here and are not
    // counted.
    detailAdvertisement: (id) => {
      calls.detail++;
      return AdvertisementRepository.shared.detailAdvertisement(id);
    },
    changeState: (id, state) => {
      calls.changeState++;
      return AdvertisementRepository.shared.changeState(id, state);
    },
    successStory: (id, flag) => {
      calls.successStory++;
      return AdvertisementRepository.shared.successStory(id, flag);
    },
  };
  const favoriteRepository: AdvertisementDetailDependencies['favoriteRepository'] = {
    addOrRemoveFromFavorite: (id) => {
      calls.favorite++;
      return FavoriteRepository.shared.addOrRemoveFromFavorite(id);
    },
  };
  const messagesRepository: AdvertisementDetailDependencies['messagesRepository'] = {
    createOfFindChat: (id) => {
      calls.chat++;
      return MessagesRepository.shared.createOfFindChat(id);
    },
  };
  return { calls, deps: { advertisementRepository, favoriteRepository, messagesRepository } };
}

/** A model over the real back end; resolves once the first load has ended (shown, refused or failed). */
async function open(id: number, options: { changed?: (a: Advertisement) => void; deps?: Partial<AdvertisementDetailDependencies>; links?: Recorder } = {}) {
  // A test passes its own recorder when something must be in place before the first load, such as
  // the sign-in hook. It has to come without dialogs, because a dialog already in it would end the
  // wait below too early.
  const links = options.links ?? recorder();
  // The given dependencies are spread last, so they take precedence over the defaults;
  // repositories that are not given are left to the model's own choice.
  const vm = new AdvertisementDetailViewModel(id, options.changed, { auth: repo, links, ...options.deps });
  // The constructor starts the load but offers nothing to await, so the end is polled for. Two
  // signs are needed: a shown or failed load leaves LOADING, while a refused one stays in LOADING
  // and can be told only by its dialog.
  await vi.waitFor(() => expect(vm.advertisementResponse.status !== Status.LOADING || links.dialogs.length > 0).toBe(true), { timeout: 10_000 });
  return { vm, links };
}

async function signIn(email: string, password: string): Promise<void> {
  await repo.login(email, password);
}

/**
 * A function and not a started sign-in, because `visitor` is filled in beforeAll; it is also
 * handed over as the `onLogin` hook and then runs while the login route is open.
 */
const signInVisitor = () => signIn(visitor.email, visitor.password);
const signInOwner = () => signIn(broker.email, demoPassword());

// ---------------------------------------------------------------- loading

describe('loading', () => {
  it('loads a seeded published listing for a signed-out viewer, with its marker', async () => {
    const id = listingId({ state: 'PUBLISHED' });
    const { vm, links } = await open(id);
    expect(vm.advertisementResponse.status).toBe(Status.COMPLETED);
    const adv = vm.advertisementResponse.data!;
    expect(adv.id).toBe(id);
    // Identity, not equality: the model's listing and the data of its response are one object, so
    // a change made to one is seen through the other.
    expect(vm.advertisement).toBe(adv);
    expect(adv.title).toBeTruthy();
    expect(adv.medias.length).toBeGreaterThan(0);
    expect(vm.isLoggedIn).toBe(false);
    expect(vm.user).toBeNull();
    expect(vm.isFavorite).toBe(false);
    const markers = [...vm.markers];
    expect(markers).toHaveLength(1);
    // The anchor is given in fractions of the icon: x 0.5 and y 1 are the middle of its lower
    // edge, so that point sits on the listing's coordinate.
    expect(markers[0]).toMatchObject({ id: '1', anchor: { x: 0.5, y: 1 }, opacity: 1, draggable: false, zIndex: 0 });
    expect(markers[0].position).toEqual({ latitude: adv.coordinate!.latitude, longitude: adv.coordinate!.longitude });
    expect(markers[0].icon).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(links.dialogs).toEqual([]);
    expect(links.closed).toBe(0);
  });

  it('a missing listing (status 513, "advertisementNotExistsError") closes the page with the not-available dialog; the response stays LOADING', async () => {
    // This relies on an id far above the seeded ones, so that the back end has no such listing.
    const { vm, links } = await open(987_654);
    expect(links.dialogs).toEqual([{ kind: 'notPublished' }]);
    expect(links.closed).toBe(1);
    // A refused load ends without a new status: the page is closed, so there is nothing to show in
    // place of the loading state. Code that waits for the load has to watch the dialogs as well.
    expect(vm.advertisementResponse.status).toBe(Status.LOADING);
    expect(vm.advertisement).toBeUndefined();
  });

  it('any other failure shows the general error and logs "fetchDetail : " with the message', async () => {
    const records: LogRecord[] = [];
    // The level and the sink must be in place before the model is opened, since the message is
    // logged during the first load. Both outlive the test, so the finally block takes them back
    // even when an assertion fails.
    LoggerConfig.setupLogger('ALL');
    const remove = LoggerConfig.addSink((r) => records.push(r));
    try {
      const failing: AdvertisementDetailDependencies['advertisementRepository'] = {
        ...AdvertisementRepository.shared,
        // The failure arrives as a resolved answer with an error status, not as a rejected
        // promise, so this runs the model's status check and not a catch.
        detailAdvertisement: async () => ApiResponse.error(t('error.unreachable')),
        // Spreading an object copies its own properties but not methods from its class, so the
        // remaining methods are passed on by hand.
        changeState: (...a) => AdvertisementRepository.shared.changeState(...a),
        successStory: (...a) => AdvertisementRepository.shared.successStory(...a),
      };
      const { vm, links } = await open(1, { deps: { advertisementRepository: failing } });
      expect(vm.advertisementResponse.status).toBe(Status.ERROR);
      // The page shows the general text while the repository's own message goes to the log, so the
      // cause is not lost.
      expect(vm.advertisementResponse.message).toBe(t('advertisement.errors.general'));
      expect(links.dialogs).toEqual([]);
      expect(records.map((r) => r.message)).toContain(`fetchDetail : ${t('error.unreachable')}`);
    } finally {
      remove();
      LoggerConfig.setupLogger('OFF');
    }
  });

  it('a reload keeps the shown listing until its answer arrives', async () => {
    const id = listingId({ state: 'PUBLISHED' });
    const gate = deferred<void>();
    let calls = 0;
    const slow: AdvertisementDetailDependencies['advertisementRepository'] = {
      detailAdvertisement: async (i) => {
        const answer = await AdvertisementRepository.shared.detailAdvertisement(i);
        // The first load passes straight through; the second, the reload, already has its answer
        // but is held at the gate. That gives the test a stretch of time in which the reload is
        // under way.
        if (++calls === 2) await gate.promise;
        return answer;
      },
      changeState: (...a) => AdvertisementRepository.shared.changeState(...a),
      successStory: (...a) => AdvertisementRepository.shared.successStory(...a),
    };
    const { vm } = await open(id, { deps: { advertisementRepository: slow } });
    const first = vm.advertisementResponse;
    const reload = vm.fetchDetail(id);
    // Gives the reload time to do something wrong, such as putting LOADING in place of the shown
    // listing. The identity check that follows would notice it.
    await new Promise((r) => setTimeout(r, 20));
    expect(vm.advertisementResponse).toBe(first);
    // Has to come before the await on the reload, which could not end while the gate is shut.
    gate.resolve();
    await reload;
    expect(vm.advertisementResponse).not.toBe(first);
    expect(vm.advertisementResponse.status).toBe(Status.COMPLETED);
  });
});

// ---------------------------------------------------------------- visibility

describe('the visibility rule', () => {
  const owner = broker.uid;
  // The table is built before beforeAll runs, when the visitor does not exist yet. The viewer is
  // therefore given as a word and signed in inside the test; the broker's uid comes from the seed
  // module and is ready here.
  it.each([
    // [case, state, success story, who, shown]
    ['a published listing, signed out', 'PUBLISHED', false, 'nobody', true],
    ['a success listing, signed out', 'SUCCESS', true, 'nobody', true],
    ['a published listing, another user', 'PUBLISHED', false, 'visitor', true],
    ['a draft, another user (the back end answers 513)', 'SAVED', false, 'visitor', false],
    ['a draft, its owner', 'SAVED', false, 'owner', true],
    ['a rented listing, another user (the back end sends it, the app refuses it)', 'RENTED', false, 'visitor', false],
    ['a rented listing, its owner', 'RENTED', false, 'owner', true],
    ['a deleted listing, even its owner', 'DELETED', false, 'owner', false],
  ] as const)('%s', async (_case, state, successStory, who, shown) => {
    // The sign-in comes before the page is opened because the first load already decides, for the
    // viewer of that moment, whether the listing is shown.
    if (who === 'visitor') await signInVisitor();
    if (who === 'owner') await signInOwner();
    // Each case takes a listing of the same broker, so the outcomes differ by state, flag and
    // viewer alone. The listing does exist in the database, even for "DELETED"; a refusal is thus
    // about visibility and not about a missing row.
    const id = listingId({ owner, state, successStory });
    const { vm, links } = await open(id);
    if (shown) {
      expect(vm.advertisementResponse.status).toBe(Status.COMPLETED);
      expect(links.dialogs).toEqual([]);
      expect(vm.isOwner()).toBe(who === 'owner');
    } else {
      expect(links.dialogs).toEqual([{ kind: 'notPublished' }]);
      expect(links.closed).toBe(1);
      expect(vm.advertisementResponse.status).toBe(Status.LOADING);
      // A listing the back end sent is kept even when it is then refused.
      expect(vm.advertisement?.id).toBe(state === 'RENTED' ? id : undefined);
    }
  });
});

// ---------------------------------------------------------------- favourite

describe('the favourite switch', () => {
  it('signed in: switches on and off, one request at a time, each time with the server\'s state and the callback', async () => {
    await signInVisitor();
    const id = listingId({ state: 'PUBLISHED', notOwner: visitor.uid });
    const changed: { id: number; favorite: boolean }[] = [];
    const { calls, deps } = counting();
    // Copies the two values at the time of the call. Keeping the listing itself would be
    // misleading if the model later changes that same object.
    const { vm } = await open(id, { deps, changed: (a) => changed.push({ id: a.id, favorite: a.favorite }) });
    expect(vm.isLoggedIn).toBe(true);
    expect(vm.isFavorite).toBe(false);

    // A double tap sends one switch.
    await Promise.all([vm.addOrRemoveFromFavorite(id), vm.addOrRemoveFromFavorite(id)]);
    // Both taps start before either can finish, and the second is dropped while the first is in
    // flight. Two requests would switch the mark on and off again, and the listing would end
    // unmarked.
    expect(calls.favorite).toBe(1);
    expect(vm.isFavorite).toBe(true);
    expect(vm.advertisement?.favorite).toBe(true);
    expect(isFavoriteOnServer(visitor.uid, id)).toBe(true);
    expect(changed).toEqual([{ id, favorite: true }]);

    await vm.addOrRemoveFromFavorite(id);
    expect(calls.favorite).toBe(2);
    expect(vm.isFavorite).toBe(false);
    expect(isFavoriteOnServer(visitor.uid, id)).toBe(false);
    expect(changed).toEqual([
      { id, favorite: true },
      { id, favorite: false },
    ]);
  });

  it('takes the flag from the server, not by turning the local one over', async () => {
    await signInVisitor();
    const id = listingId({ state: 'PUBLISHED', notOwner: visitor.uid });
    const { vm } = await open(id);
    expect(vm.isFavorite).toBe(false);
    // Marked elsewhere (another device) after the page loaded: the tap then removes the mark.
    expect((await FavoriteRepository.shared.addOrRemoveFromFavorite(id)).status).toBe(Status.COMPLETED);
    // The server's mark is on and the model still shows it off. The request switches the server to
    // off and the answer says so; turning the local flag over would have given on, the opposite of
    // what is stored.
    await vm.addOrRemoveFromFavorite(id);
    expect(isFavoriteOnServer(visitor.uid, id)).toBe(false);
    expect(vm.isFavorite).toBe(false);
  });

  it('signed out: the star asks for a sign-in; a listing already marked is not switched off', async () => {
    const id = listingId({ state: 'PUBLISHED', notOwner: visitor.uid });
    await signInVisitor();
    // The request is a switch and not a "set", so the present state is looked up first; sending it
    // for a listing already marked would take the mark off.
    if (!isFavoriteOnServer(visitor.uid, id)) await FavoriteRepository.shared.addOrRemoveFromFavorite(id);
    await repo.signOut();

    const { calls, deps } = counting();
    const links = recorder();
    links.onLogin = signInVisitor;
    const { vm } = await open(id, { deps, links });
    // The mark belongs to the visitor, who is signed out here, so the listing comes without it
    // although the row is in the database.
    expect(vm.isFavorite).toBe(false);
    await vm.addOrRemoveFromFavorite(id);
    expect(links.pushes.map((p) => p.name)).toEqual(['Login']);
    expect(vm.isLoggedIn).toBe(true);
    expect(vm.user?.uid).toBe(visitor.uid);
    expect(vm.isFavorite).toBe(true);
    // After the sign-in the model learns that the listing is already marked and sends nothing. One
    // request here would have removed the favourite the user wanted to have.
    expect(calls.favorite).toBe(0);
    expect(isFavoriteOnServer(visitor.uid, id)).toBe(true);
  });

  it('signed out: after the sign-in a listing not yet marked gets exactly one switch', async () => {
    const id = listingId({ state: 'PUBLISHED', notOwner: visitor.uid });
    await signInVisitor();
    // The opposite preparation of the test before, which leaves its mark in the database: here the
    // listing must start without one.
    if (isFavoriteOnServer(visitor.uid, id)) await FavoriteRepository.shared.addOrRemoveFromFavorite(id);
    await repo.signOut();

    const { calls, deps } = counting();
    const links = recorder();
    links.onLogin = signInVisitor;
    const { vm } = await open(id, { deps, links });
    await vm.tapFavorite();
    expect(vm.favoriteTapped).toBe(true);
    expect(calls.favorite).toBe(1);
    expect(vm.isFavorite).toBe(true);
    expect(isFavoriteOnServer(visitor.uid, id)).toBe(true);
  });

  it('signed out and backing out of the sign-in: nothing else happens', async () => {
    const id = listingId({ state: 'PUBLISHED' });
    const { calls, deps } = counting();
    const { vm, links } = await open(id, { deps });
    const shown = vm.advertisementResponse;
    await vm.addOrRemoveFromFavorite(id);
    await vm.openChat(id);
    await vm.openAddReview();
    // No `onLogin` is set, so each of the three actions asks for a sign-in, finds nobody signed in
    // afterwards and stops there.
    expect(links.pushes.map((p) => p.name)).toEqual(['Login', 'Login', 'Login']);
    // The single detail request is the one made on opening; backing out does not reload the page
    // either.
    expect(calls).toMatchObject({ favorite: 0, chat: 0, detail: 1 });
    expect(vm.advertisementResponse).toBe(shown);
    expect(vm.isLoggedIn).toBe(false);
  });
});

// ---------------------------------------------------------------- owner's state changes

describe("the owner's state changes", () => {
  it('a published listing: the menu, to draft and back, the success story on and off, then delete', async () => {
    await signInOwner();
    const id = listingId({ owner: broker.uid, state: 'PUBLISHED', successStory: false });
    const changed: { state: string; successStory: boolean }[] = [];
    const { calls, deps } = counting();
    // The state and the flag are copied because the model changes one listing object in place.
    // Five kept references would all show the final DELETED at the end.
    const { vm, links } = await open(id, { deps, changed: (a) => changed.push({ state: a.state, successStory: a.successStory }) });
    expect(vm.isOwner()).toBe(true);
    const adv = vm.advertisement!;
    expect(AdvertisementStateChangeTypeFunctions.getCurrentTypes(adv.state)).toEqual(['draft', 'edit', 'success', 'delete']);

    const before = vm.advertisementResponse;
    await vm.changeState(AdvertisementStateChangeType.draft);
    expect(dbRow(id).state).toBe('SAVED');
    expect(adv.state).toBe(AdvertisementState.saved);
    // The response is a new object around the same listing. Comparing responses by identity
    // therefore reveals the change, though the data inside is the object held before.
    expect(vm.advertisementResponse).not.toBe(before);
    expect(vm.advertisementResponse.data).toBe(adv);
    expect(AdvertisementStateChangeTypeFunctions.getCurrentTypes(adv.state)).toEqual(['published', 'edit', 'success', 'delete']);

    await vm.changeState(AdvertisementStateChangeType.published);
    expect(dbRow(id).state).toBe('PUBLISHED');

    // Two quick taps on the success story send one request; the flag follows the server's answer.
    await Promise.all([vm.changeState(AdvertisementStateChangeType.success), vm.changeState(AdvertisementStateChangeType.success)]);
    // Without the guard the two taps would be two switches, off to on to off, and the flag would
    // end as false.
    expect(calls.successStory).toBe(1);
    expect(adv.successStory).toBe(true);
    expect(dbRow(id).success_story).toBe(1);
    await vm.changeState(AdvertisementStateChangeType.success);
    expect(adv.successStory).toBe(false);
    expect(dbRow(id).success_story).toBe(0);

    await vm.changeState(AdvertisementStateChangeType.delete);
    // Deleting sets a state and keeps the row. The listing stays deleted for the rest of the
    // suite, so later lookups of a published listing of this broker pass over it.
    expect(dbRow(id).state).toBe('DELETED');
    expect(links.closed).toBe(1);
    expect(links.dialogs).toEqual([]);
    // Five entries for six calls: draft, published, success on (the double tap counts once),
    // success off and delete. The callback hears of a change once per request that succeeded.
    expect(changed).toEqual([
      { state: 'SAVED', successStory: false },
      { state: 'PUBLISHED', successStory: false },
      { state: 'PUBLISHED', successStory: true },
      { state: 'PUBLISHED', successStory: false },
      { state: 'DELETED', successStory: false },
    ]);
  });

  it('somebody else cannot change the state: the listing keeps it and the dialog shows the answer', async () => {
    // The chip is the owner's only; a stale page after a sign-in as another user still must not change anything.
    await signInVisitor();
    const id = listingId({ owner: broker.uid, state: 'PUBLISHED', successStory: false });
    const { vm, links } = await open(id);
    expect(vm.isOwner()).toBe(false);
    await vm.changeState(AdvertisementStateChangeType.draft);
    expect(dbRow(id).state).toBe('PUBLISHED');
    expect(vm.advertisement?.state).toBe(AdvertisementState.published);
    expect(links.dialogs).toHaveLength(1);
    // The two refusals differ: a state change shows the reason it was given, of which just the
    // presence is checked, while a failed delete has a dialog of its own without a message.
    expect(links.dialogs[0]).toMatchObject({ kind: 'stateChangeFailed' });
    expect((links.dialogs[0] as { message: string }).message).not.toBe('');
    await vm.changeState(AdvertisementStateChangeType.delete);
    expect(links.dialogs[1]).toEqual({ kind: 'deleteFailed' });
    // The page closes after a successful delete; after a refused one it stays open with the
    // listing unchanged.
    expect(links.closed).toBe(0);
    expect(dbRow(id).state).toBe('PUBLISHED');
  });

  it('edit: a save reloads the listing and tells the callback; closing without a save changes nothing', async () => {
    await signInOwner();
    const id = listingId({ owner: broker.uid, state: 'SAVED' });
    const changed: number[] = [];
    const { calls, deps } = counting();
    const { vm, links } = await open(id, { deps, changed: (a) => changed.push(a.id) });
    // `results` has no entry for the edit page yet, so it closes with undefined, which the model
    // takes as "not saved": no second request and no callback.
    await vm.changeState(AdvertisementStateChangeType.edit);
    expect(links.pushes.at(-1)?.name).toBe('AdvertisementEdit');
    expect((links.pushes.at(-1)?.args as { id: number }).id).toBe(id);
    expect(calls.detail).toBe(1);
    expect(changed).toEqual([]);

    // True is what the edit page closes with after a save. The next edit then raises the detail
    // requests from 1 to 2 and calls the callback once.
    links.results.AdvertisementEdit = true;
    await vm.changeState(AdvertisementStateChangeType.edit);
    expect(calls.detail).toBe(2);
    expect(changed).toEqual([id]);
  });
});

// ---------------------------------------------------------------- chat, reviews, share, gallery, broker

describe('other actions', () => {
  it('the chat: a double tap looks the chat up once and opens the conversation', async () => {
    await signInVisitor();
    const id = listingId({ state: 'PUBLISHED', notOwner: visitor.uid });
    const { calls, deps } = counting();
    const { vm, links } = await open(id, { deps });
    await Promise.all([vm.openChat(id), vm.openChat(id)]);
    expect(calls.chat).toBe(1);
    // The flag that holds back the second tap has to be down again once the conversation is open,
    // or the chat could not be opened a second time.
    expect(vm.isOpeningChat).toBe(false);
    const push = links.pushes.find((p) => p.name === 'MessagesDetail');
    const [title, chat, context] = push?.args as [string, Chat, unknown];
    expect(title).toBe(vm.advertisement?.title);
    expect(chat).toBeInstanceOf(Chat);
    expect(context).toBeNull();
  });

  it('the owner gets all chats with the disabled flag; another viewer of a disabled chat gets the message-disabled dialog', async () => {
    await signInOwner();
    const id = listingId({ owner: broker.uid, state: 'PUBLISHED' });
    const disabledChat = new Chat({ chatId: 5, state: MessageState.DISABLED });
    // The same fixed answer goes to both viewers below, one disabled chat and one enabled, so the
    // different outcomes come from who is looking and not from the data.
    const messagesRepository = { createOfFindChat: async () => ApiResponse.completed([disabledChat, new Chat({ chatId: 6, state: MessageState.ENABLED })]) };
    const owner = await open(id, { deps: { messagesRepository } });
    await owner.vm.openChat(id);
    const list = owner.links.pushes.find((p) => p.name === 'MessagesList');
    // The owner is led to the list with both chats even though one is disabled; the last argument
    // checked tells the list page about that.
    expect((list?.args as unknown[])[1]).toHaveLength(2);
    expect((list?.args as unknown[])[3]).toBe(true);
    await repo.signOut();

    await signInVisitor();
    // A new page is opened for the second viewer, with a recorder of its own, so the owner's
    // pushes do not get into the checks.
    const other = await open(id, { deps: { messagesRepository } });
    await other.vm.openChat(id);
    expect(other.links.dialogs).toEqual([{ kind: 'messageDisabled' }]);
    expect(other.links.pushes.map((p) => p.name)).toEqual([]);
  });

  it('a failed chat lookup shows the error dialog and allows another try', async () => {
    await signInVisitor();
    const id = listingId({ state: 'PUBLISHED', notOwner: visitor.uid });
    const messagesRepository = { createOfFindChat: async () => ApiResponse.error<Chat[]>(t('error.unreachable')) };
    const { vm, links } = await open(id, { deps: { messagesRepository } });
    await vm.openChat(id);
    expect(links.dialogs).toHaveLength(1);
    expect(links.dialogs[0].kind).toBe('error');
    expect(String((links.dialogs[0] as { error: unknown }).error)).toBe(t('error.unreachable'));
    // A failure must lower the flag too; if it stayed up, later taps would be dropped as if a
    // lookup were still running.
    expect(vm.isOpeningChat).toBe(false);
  });

  it('an empty chat list for a viewer who is not the owner shows the error dialog instead of an empty conversation', async () => {
    await signInVisitor();
    const id = listingId({ state: 'PUBLISHED', notOwner: visitor.uid });
    // An empty list arrives as a success, so checking the status is not enough: the model has to
    // handle the missing chat before it opens a conversation.
    const { vm, links } = await open(id, { deps: { messagesRepository: { createOfFindChat: async () => ApiResponse.completed<Chat[]>([]) } } });
    await vm.openChat(id);
    expect(links.dialogs.map((d) => d.kind)).toEqual(['error']);
    expect(links.pushes).toEqual([]);
  });

  it("share: the listing's share link, made of its cover picture, id and title; a copied link gives a notice", async () => {
    const id = listingId({ state: 'PUBLISHED' });
    const { vm, links } = await open(id);
    await vm.share();
    // Checked before the second share, which adds another request to the list. The id is passed on
    // as text, not as a number.
    expect(links.linkRequests).toEqual([[vm.advertisement!.getPreviewImage(), String(id), vm.advertisement!.title]]);
    expect(links.shared).toEqual([{ title: vm.advertisement!.title, text: vm.advertisement!.title, url: `${webApp}/?id=${id}` }]);
    expect(vm.notice).toBeNull();
    // The recorder reads the outcome at each call, so the same page can be shared once more with
    // another result. A plain share leaves no notice; a copied link does, because the user would
    // otherwise see nothing happen.
    links.shareOutcome = 'copied';
    await vm.share();
    expect(vm.notice?.text).toBe(t('advertisement.detail.share_copied'));
    vm.clearNotice(vm.notice!.id);
    expect(vm.notice).toBeNull();
  });

  it('the gallery opens at the given item with the whole media list; the owner opens the broker page', async () => {
    const id = listingId({ state: 'PUBLISHED' });
    const { vm, links } = await open(id);
    await vm.openGallery(2);
    const gallery = links.pushes.find((p) => p.name === 'AdvertisementGallery')?.args as AdvertisementGalleryViewModel;
    expect(gallery).toBeInstanceOf(AdvertisementGalleryViewModel);
    expect(gallery.medias).toBe(vm.advertisement!.medias);
    // The index is held within the list: with five media 2 stays 2, with a single one it becomes
    // 0.
    expect(gallery.index).toBe(Math.min(2, gallery.medias.length - 1));
    vm.openBrokerDetail(vm.advertisement!.owner?.uid);
    // Without a uid there is no page to open; the check below finds the one push of the call
    // before.
    vm.openBrokerDetail(null);
    expect(links.pushes.filter((p) => p.name === 'BrokerDetailScreen').map((p) => p.args)).toEqual([vm.advertisement!.owner?.uid]);
  });

  it('the review list left after signing in there reloads the listing', async () => {
    const id = listingId({ state: 'PUBLISHED', notOwner: visitor.uid });
    const { calls, deps } = counting();
    const links = recorder();
    const { vm } = await open(id, { deps, links });
    // Replaces the recorder's push because its hook runs for "Login" alone; here the sign-in
    // happens while the review list is open.
    links.push = async (name, args) => {
      links.pushes.push({ name, args });
      if (name === 'ReviewListScreen') await signInVisitor();
      return undefined;
    };
    await vm.openReviews();
    expect(links.pushes[0]).toEqual({ name: 'ReviewListScreen', args: [id, false] });
    expect(vm.isLoggedIn).toBe(true);
    expect(vm.user?.uid).toBe(visitor.uid);
    // One request on opening and one after the review list, now as the signed-in visitor, whose
    // view of the listing may differ.
    expect(calls.detail).toBe(2);
  });

  it('the review list left without a sign-in still reloads the listing: its rating may have changed there', async () => {
    const id = listingId({ state: 'PUBLISHED' });
    const { calls, deps } = counting();
    const { vm, links } = await open(id, { deps });
    await vm.openReviews();
    expect(links.pushes.map((p) => p.name)).toEqual(['ReviewListScreen']);
    expect(vm.isLoggedIn).toBe(false);
    expect(calls.detail).toBe(2);
    expect(vm.advertisementResponse.status).toBe(Status.COMPLETED);
  });

  it('a failed reload after the review list keeps the listing on screen', async () => {
    const id = listingId({ state: 'PUBLISHED' });
    const { deps } = counting();
    const { vm } = await open(id, { deps });
    const shown = vm.advertisementResponse;
    // Swapped after the first load has succeeded. The model holds this same repository object, so
    // just the reload meets the error.
    deps.advertisementRepository.detailAdvertisement = async () => ApiResponse.error('Server je nedostupný');
    await vm.openReviews();
    // A failed first load ends in ERROR, but a failed reload leaves the very same response in
    // place, so the user keeps a listing that is perhaps out of date and not an error page.
    expect(vm.advertisementResponse).toBe(shown);
  });
});
