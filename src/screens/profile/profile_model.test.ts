// @vitest-environment node
// The app-wide profile state against the Auth emulator and the real local back end.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestUser, TEST_PROJECT_ID, type TestServer, type TestUser } from '../../../server/test_support';
import { UserDetail } from '../../model/profile/user_detail';
import { MemoryPushMessaging } from '../../platform/push_messaging';
import { setApiBaseUrl } from '../../services/api_client';
import { ApiResponse, Status } from '../../services/api_common';
import { AuthRepository, connectIdTokenProvider } from '../../services/repositories/auth_repository';
import { UserRepository } from '../../services/repositories/user_repository';
import { startAppTestBackend } from '../../services/test_http';
import { setIdTokenProvider } from '../../services/auth_token';
import { ProfileViewModel, type ProfileDependencies, type ProfileLinks } from './profile_model';

/**
 * The server, the Firebase app, the repository and the two users are made once for the file; the
 * push record, the links and the model belong to a single test.
 */
let srv: TestServer;
let app: FirebaseApp;
let auth: Auth;
let repo: AuthRepository;
let userA: TestUser;
let userB: TestUser;
let push: MemoryPushMessaging;
/**
 * The fake links log what the model asks for. A test sets loginResult or editResult to decide what
 * the sign-in page or the editor answers.
 */
let links: ProfileLinks & { calls: string[]; loginResult: unknown; editResult: unknown; errors: string[] };
let vm: ProfileViewModel | undefined;

beforeAll(async () => {
  srv = await startAppTestBackend();
  // The random name keeps this app apart from any other Firebase app in the same process.
  app = initializeApp({ apiKey: 'demo-key', projectId: TEST_PROJECT_ID }, `profile-test-${randomUUID()}`);
  // Kept in memory: Node has no browser storage, and no session should outlive the run.
  auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Firebase requires the emulator to be connected before the first Auth call, so this stands
  // directly after the initialisation.
  connectAuthEmulator(auth, process.env.MIVO_TEST_AUTH_URL ?? '', { disableWarnings: true });
  repo = new AuthRepository(auth, async () => undefined);
  // The token provider is shared by the process, so afterAll sets it back to null.
  connectIdTokenProvider(repo);
  userA = await createTestUser({ emailVerified: true, displayName: 'Anna Nováková' });
  // The second user is needed for the switch of accounts.
  userB = await createTestUser({ emailVerified: true, displayName: 'Boris Bača' });
});

afterAll(async () => {
  setIdTokenProvider(null);
  await deleteApp(app);
  await srv?.close();
});

beforeEach(() => {
  // Some tests point the shared base address at a dead port. Setting it here repairs it even when
  // such a test failed before putting it back.
  setApiBaseUrl(srv.url);
  push = new MemoryPushMessaging();
  // Errors have a list of their own, so the exact comparisons of calls are not disturbed by
  // messages.
  links = {
    calls: [],
    errors: [],
    loginResult: undefined,
    editResult: undefined,
    // The result is read at the moment of the call, so a test may set it after the model is made.
    async openLogin() {
      links.calls.push('openLogin');
      return links.loginResult;
    },
    async openAddProperty() {
      links.calls.push('openAddProperty');
      return undefined;
    },
    openBrokerDetail(uid) {
      links.calls.push(`openBrokerDetail ${uid}`);
    },
    // Logs the uid of the copy and the broker flag, then answers with editResult as the closed
    // editor would.
    async openEditProfile(copy, broker) {
      links.calls.push(`openEditProfile ${copy.uid} ${broker}`);
      return links.editResult;
    },
    refreshDashboard() {
      links.calls.push('refreshDashboard');
    },
    showError(message) {
      links.errors.push(message);
    },
    leaveAccountPages() {
      links.calls.push('leaveAccountPages');
    },
  };
});

afterEach(async () => {
  // Disposed before the sign-out below, so the model is already gone when the sign-in state
  // changes.
  vm?.dispose();
  vm = undefined;
  // The repository is shared, so the next test would otherwise start with this one's user signed
  // in.
  await repo.signOut();
});

/**
 * The given deps are spread last and so replace the defaults. The model is remembered for the
 * clean-up; a second call within one test would leave the first model undisposed.
 */
function makeModel(deps: Partial<ProfileDependencies> = {}): ProfileViewModel {
  vm = new ProfileViewModel({ authRepository: repo, userRepository: UserRepository.shared, push: () => push, links, ...deps });
  return vm;
}

/** Waits until the listener's load has settled: the flag and the detail no longer loading (or signed out). */
async function settled(model: ProfileViewModel, want: { loggedIn: boolean; status?: Status }): Promise<void> {
  // Retries until all three expectations hold at once, since the flag, the detail and the topics
  // change at different moments.
  await vi.waitFor(() => {
    expect(model.loggedInResponse.data).toBe(want.loggedIn);
    // LOADING is also the resting state of a signed-out model, not a sign of a running request. An
    // explicit status wins: after a failed load the caller asks for loggedIn true with ERROR.
    expect(model.userDetailResponse.status).toBe(want.status ?? (want.loggedIn ? Status.COMPLETED : Status.LOADING));
    // The flag and the status may already match before any topic was touched. A test that empties
    // the log first makes this wait for new calls.
    expect(push.calls.length).toBeGreaterThan(0);
  });
  // The first topic call may be followed by others; this short pause lets them arrive before the
  // caller compares the list.
  await new Promise((r) => setTimeout(r, 30));
}

/**
 * Sorted, to compare with subscribed(). For one user that makes four topics: the uid and the three
 * fixed names.
 */
const topicsOf = (...uids: string[]) => [...uids, 'navigation', 'new_message', 'public.global'].sort();

describe('following the sign-in state', () => {
  it('starts signed out: flag false, no detail, only "public.global" followed, no uid touched', async () => {
    const model = makeModel();
    await settled(model, { loggedIn: false });
    expect(model.userDetail).toBeUndefined();
    // The order counts too: both account topics are dropped before the public one is followed. No
    // uid appears, as there is no user whose topic could be dropped.
    expect(push.calls).toEqual([
      { op: 'unsubscribe', topic: 'new_message' },
      { op: 'unsubscribe', topic: 'navigation' },
      { op: 'subscribe', topic: 'public.global' },
    ]);
    expect(push.subscribed()).toEqual(['public.global']);
  });

  it('on sign-in loads the user from the back end and follows the topics, uid first', async () => {
    const model = makeModel();
    await settled(model, { loggedIn: false });
    // Emptied in place, because the model writes to this same push object; a new one would not
    // reach it.
    push.calls.length = 0;
    await repo.login(userA.email, userA.password);
    await settled(model, { loggedIn: true });
    expect(model.userDetail?.uid).toBe(userA.uid);
    expect(model.userDetail?.email).toBe(userA.email);
    // a sign-in after none keeps the pages (the sign-in page closes itself)
    expect(links.calls).not.toContain('leaveAccountPages');
    // Unsubscribe calls are filtered out, but the order of the rest is exact. The check below
    // compares the sorted end state and would miss a change of order.
    expect(push.calls.filter((c) => c.op === 'subscribe').map((c) => c.topic)).toEqual([userA.uid, 'new_message', 'navigation', 'public.global']);
    expect(push.subscribed()).toEqual(topicsOf(userA.uid));
  });

  it("after a switch of accounts whose load fails, keeps neither the former user's detail nor their topic", async () => {
    // Signed in before the model exists, so the model has to pick up a session that is already
    // there.
    await repo.login(userA.email, userA.password);
    const model = makeModel();
    await settled(model, { loggedIn: true });
    expect(model.userDetail?.uid).toBe(userA.uid);

    setApiBaseUrl('http://127.0.0.1:9'); // nothing listens there: B's load fails
    push.calls.length = 0;
    await repo.login(userB.email, userB.password);
    // The flag stays true although the load failed: it follows the sign-in, not the detail.
    await settled(model, { loggedIn: true, status: Status.ERROR });

    // Unlike a failed reload of the same user, which keeps the last good detail, a failed load
    // after a switch must leave none, or A's data would show under B's session.
    expect(model.userDetail).toBeUndefined();
    expect(model.userDetailResponse.message).toBeTruthy();
    // The topics follow the account even without a detail: B's are on, and A's uid is gone.
    expect(push.subscribed()).toEqual(topicsOf(userB.uid));
    expect(push.calls).toContainEqual({ op: 'unsubscribe', topic: userA.uid });
    // what was open for A (a chat, an editor) closes rather than go on for B
    expect(links.calls).toEqual(['leaveAccountPages']);
  });

  it('logout forgets the user and the topics and refreshes the dashboard', async () => {
    await repo.login(userA.email, userA.password);
    const model = makeModel();
    await settled(model, { loggedIn: true });
    await model.logout();

    expect(repo.getUser()).toBeNull();
    expect(model.loggedInResponse).toMatchObject({ status: Status.COMPLETED, data: false });
    expect(model.userDetail).toBeUndefined();
    // Back to the resting state of a signed-out model, not COMPLETED with empty data.
    expect(model.userDetailResponse.status).toBe(Status.LOADING);
    expect(model.isLoggedWithEmailAndPassword()).toBe(false);
    expect(push.subscribed()).toEqual(['public.global']);
    // pages opened for the account that left close (the profile tab's own sign-out leaves none open)
    expect(links.calls.sort()).toEqual(['leaveAccountPages', 'refreshDashboard']);
    // The listener's own run after the sign-out changes nothing of that.
    await new Promise((r) => setTimeout(r, 100));
    expect(model.userDetail).toBeUndefined();
    expect(push.subscribed()).toEqual(['public.global']);
  });

  it('a sign-out seen only by the listener also forgets the user', async () => {
    await repo.login(userA.email, userA.password);
    const model = makeModel();
    await settled(model, { loggedIn: true });
    // Signs out through the repository, past model.logout(), so the model can learn of it just
    // from the sign-in listener.
    await repo.signOut();
    await settled(model, { loggedIn: false });
    expect(model.userDetail).toBeUndefined();
    expect(push.subscribed()).toEqual(['public.global']);
  });
});

describe('loads', () => {
  // Holds the requests open: pending collects them in the order of the calls, and a test settles
  // them by hand in whatever order it needs.
  function deferredUsers() {
    const pending: { uid: string; resolve: (r: ApiResponse<UserDetail>) => void }[] = [];
    const userRepository = {
      fetchUserByUid: (uid: string) => new Promise<ApiResponse<UserDetail>>((resolve) => pending.push({ uid, resolve })),
      deactivateUser: async () => ApiResponse.completed<void>(),
    };
    return { pending, userRepository };
  }

  it('when loads overlap, the latest answer wins', async () => {
    await repo.login(userA.email, userA.password);
    const { pending, userRepository } = deferredUsers();
    const model = makeModel({ userRepository });
    // Waits for the listener's own load to take index 0; starting the others earlier would shift
    // the indexes used below.
    await vi.waitFor(() => expect(pending).toHaveLength(1)); // the listener's load
    const second = model.fetchUserDetail();
    const third = model.fetchUserDetail();
    // Three requests for three loads: a running load neither blocks nor swallows a later one.
    expect(pending).toHaveLength(3);
    // The newest request is answered first. The two older ones follow, one with a success and one
    // with an error, so both kinds of late answer are tried against the newest detail.
    pending[2].resolve(ApiResponse.completed(new UserDetail({ uid: userA.uid, email: 'newest@mivo.test' })));
    await third;
    pending[1].resolve(ApiResponse.completed(new UserDetail({ uid: userA.uid, email: 'older@mivo.test' })));
    pending[0].resolve(ApiResponse.error('old failure'));
    await second;
    // The test holds no promise for the listener's load, so a short pause gives its late error
    // time to do harm if it could.
    await new Promise((r) => setTimeout(r, 30));
    expect(model.userDetail?.email).toBe('newest@mivo.test');
    expect(model.userDetailResponse.status).toBe(Status.COMPLETED);
  });

  it('a failed load of the same user keeps the last good detail and shows the error', async () => {
    await repo.login(userA.email, userA.password);
    const model = makeModel();
    await settled(model, { loggedIn: true });
    setApiBaseUrl('http://127.0.0.1:9');
    // The same user is loaded again, so the status turns to ERROR while the former detail stays
    // for the page to show.
    await model.fetchUserDetail();
    expect(model.userDetailResponse.status).toBe(Status.ERROR);
    expect(model.userDetail?.uid).toBe(userA.uid);
    setApiBaseUrl(srv.url);
  });
});

describe('actions of the profile tab', () => {
  it('a closed sign-in chooser changes nothing', async () => {
    const model = makeModel();
    await settled(model, { loggedIn: false });
    // Both responses and the number of topic calls, taken once the model is at rest; a sign-in
    // that was backed out of must leave all three alone.
    const before = [model.loggedInResponse, model.userDetailResponse, push.calls.length];
    links.loginResult = undefined;
    await model.login();
    expect([model.loggedInResponse, model.userDetailResponse, push.calls.length]).toEqual(before);
    expect(links.calls).toEqual(['openLogin']);
  });

  it('a completed sign-in loads the user, follows the topics and refreshes the dashboard', async () => {
    const model = makeModel();
    await settled(model, { loggedIn: false });
    // Signs in for real before it answers, as the sign-in page would, so both the listener and
    // login() get to see this sign-in. The replacement does not log itself.
    links.openLogin = async () => {
      await repo.login(userA.email, userA.password);
      return true;
    };
    await model.login();
    expect(model.loggedInResponse.data).toBe(true);
    expect(model.userDetail?.uid).toBe(userA.uid);
    expect(push.subscribed()).toEqual(topicsOf(userA.uid));
    // An exact list: one refresh of the dashboard, although the sign-in is seen from two sides,
    // and no leaveAccountPages, since nobody was signed in before.
    expect(links.calls).toEqual(['refreshDashboard']);
  });

  it.each([
    ['saved', true, 1],
    ['cancelled', false, 0],
    ['closed', undefined, 0],
  ])('an edit that was %s reloads the detail %i time(s)', async (_name, result, loads) => {
    await repo.login(userA.email, userA.password);
    let count = 0;
    const userRepository = {
      // The comma expression counts the load and then gives the answer.
      fetchUserByUid: async (uid: string) => (count++, ApiResponse.completed(new UserDetail({ uid, email: userA.email }))),
      deactivateUser: async () => ApiResponse.completed<void>(),
    };
    const model = makeModel({ userRepository });
    await settled(model, { loggedIn: true });
    const before = model.userDetail;
    // The listener's first load was counted as well; from here on the number covers the edit
    // alone.
    count = 0;
    links.editResult = result;
    await model.openEditProfile();
    expect(count).toBe(loads);
    expect(links.calls).toEqual([`openEditProfile ${userA.uid} false`]);
    // toBe compares identity: without a save the detail must be the same object, not an equal one
    // loaded again.
    if (!loads) expect(model.userDetail).toBe(before);
  });

  it.each([
    ['deactivated: signs out', ApiResponse.completed<void>(), false, []],
    ['refused: stays signed in and says so', ApiResponse.error<void>('The server cannot be reached.'), true, ['The server cannot be reached.']],
  ])('deleting the account, %s', async (_name, answer, stillSignedIn, errors) => {
    await repo.login(userA.email, userA.password);
    const deactivated: string[] = [];
    // Loads go to the real back end but the deactivation is faked, so the shared user is still
    // usable in the tests after this one.
    const userRepository = {
      fetchUserByUid: (uid: string) => UserRepository.shared.fetchUserByUid(uid),
      deactivateUser: async (uid: string) => (deactivated.push(uid), answer),
    };
    const model = makeModel({ userRepository });
    await settled(model, { loggedIn: true });
    await model.deleteAccount();
    expect(deactivated).toEqual([userA.uid]);
    // The sign-out depends on the answer: a refused deactivation must not cost the user the
    // session, and its message reaches the dialog unchanged.
    expect(repo.isLoggedIn()).toBe(stillSignedIn);
    expect(links.errors).toEqual(errors);
  });

  it('the change-password action of an unknown address shows its fixed error and keeps the user signed in', async () => {
    await repo.login(userA.email, userA.password);
    const model = makeModel();
    await settled(model, { loggedIn: true });
    // The random part makes sure that no account has this address. The message expected below is a
    // fixed text, whatever Auth itself reports.
    await model.forgotPassword(`nobody-${randomUUID()}@mivo.test`);
    expect(links.errors).toEqual(['We could not send the password reset e-mail. Please try again.']);
    expect(repo.isLoggedIn()).toBe(true);
  });

  it('the change-password action sends the e-mail and signs out', async () => {
    await repo.login(userA.email, userA.password);
    const model = makeModel();
    await settled(model, { loggedIn: true });
    await model.forgotPassword(userA.email);
    expect(links.errors).toEqual([]);
    // After the e-mail is sent the session ends, in contrast to the failed request above, which
    // leaves the user signed in.
    expect(repo.getUser()).toBeNull();
    expect(model.loggedInResponse.data).toBe(false);
  });

  it.each([
    ['an e-mail account', { provider: 'PASSWORD', email: 'a@mivo.test' }, true],
    ['a Google account', { provider: 'GOOGLE', email: 'a@mivo.test' }, false],
    ['an e-mail account without an address', { provider: 'PASSWORD', email: '' }, false],
  ])('isLoggedWithEmailAndPassword for %s is %s', (_name, fields, want) => {
    // No wait for the listener: the detail is set by hand and read in the same synchronous run, so
    // nothing can change it in between. Both conditions count, as a PASSWORD account with an empty
    // address gives false.
    const model = makeModel();
    model.userDetail = new UserDetail({ uid: 'u', ...fields });
    expect(model.isLoggedWithEmailAndPassword()).toBe(want);
  });

  it('opens the own broker page only with a user', async () => {
    const model = makeModel();
    // Called without a user first. The single entry expected at the end shows that this call
    // opened nothing and the second one did.
    await model.openBrokerDetailScreen();
    model.userDetail = new UserDetail({ uid: 'broker-1', email: 'b@mivo.test', role: 'ROLE_USER_BROKER' });
    await model.openBrokerDetailScreen();
    expect(links.calls).toEqual(['openBrokerDetail broker-1']);
  });
});
