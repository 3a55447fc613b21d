// @vitest-environment node
// Every repository operation's success path against the real local back end on a fresh database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, signInTestUser, type TestServer, type TestUser } from '../../../server/test_support';
import { demoPassword, seedBrokers } from '../../../server/seed_users';
import { Status, type ApiResponse } from '../api_common';
import { setIdTokenProvider } from '../auth_token';
import { startAppTestBackend } from '../test_http';
import { AdvertisementEdit, AdvertisementCoordinateRequestObject, AdvertisementSearchPlacesRequestObject, ReviewRequest } from '../records';
import { AdvertisementRepository } from './advertisement_repository';
import { HomeRepository } from './home_repository';
import { ConfigRepository } from './config_repository';
import { FavoriteRepository } from './favorite_repository';
import { CodeListRepository } from './code_list_repository';
import { MessagesRepository } from './messages_repository';
import { ReviewRepository } from './review_repository';
import { MatterportRepository } from './matterport_repository';
import { UserRepository } from './user_repository';
import { BrokerRepository } from './broker_repository';
import { AdvertisementState, MatterportScanType, MessageType, ProDashboardType } from '../records';
import { ReviewAnswerRequest } from '../../model/review/request/review_request';
import { t } from '../../utils/i18n';

/**
 * Runs the repositories' shared instances against one back end, started once for all the tests
 * here. Data and identity carry over from test to test: `signInAs` sets whose token is sent, and
 * it stays in force until the next call, so each test picks its identity before its first
 * repository call. `ok` unwraps each expected success, and its data feeds the next step. Tests
 * that switch something on, such as a favourite or a success story, switch it off again.
 */
let srv: TestServer;
let user: TestUser;
let broker: TestUser;
const bratislava = { latitude: 48.1486, longitude: 17.1077 };

/**
 * Null removes the token provider, so the calls that follow are made as a guest.
 */
function signInAs(u: TestUser | null): void {
  setIdTokenProvider(u ? async () => u.idToken : null);
}

/**
 * The message is checked before the status, so that a failed call shows its error text in the test
 * output and not just a wrong status. Calls without data can use it as a plain success check and
 * ignore the result.
 */
function ok<T>(r: ApiResponse<T>): T {
  expect(r.message).toBeUndefined();
  expect(r.status).toBe(Status.COMPLETED);
  return r.data as T;
}

beforeAll(async () => {
  srv = await startAppTestBackend();
  user = await createTestUser({ emailVerified: true });
  // The broker is a seeded account because later tests need listings of its own on the dashboard;
  // `user` is a new account, so its favourites start empty.
  broker = await signInTestUser(seedBrokers[0].email, demoPassword());
});
afterAll(async () => {
  signInAs(null);
  // `srv` is still undefined if the start itself failed; the optional call then keeps this cleanup
  // from adding a second error.
  await srv?.close();
});

describe('reading without sign-in', () => {
  it.each([
    ['getConfig', () => ConfigRepository.shared.getConfig()],
    ['getHome', () => HomeRepository.shared.getHome(bratislava)],
    ['getAmenities for sale', () => CodeListRepository.shared.getAmenities(false)],
    ['getAmenities for rent', () => CodeListRepository.shared.getAmenities(true)],
    ['fetchAllReviewOptions', () => CodeListRepository.shared.fetchAllReviewOptions()],
    ['fetchBrokers', () => BrokerRepository.shared.fetchBrokers()],
    ['filter', () => AdvertisementRepository.shared.filter(null, bratislava)],
  ] as [string, () => Promise<ApiResponse<unknown>>][])('%s', async (_n, call) => {
    signInAs(null);
    // Any data will do here: an empty array is truthy too, so this proves that a guest gets an
    // answer, not that lists have entries.
    expect(ok(await call())).toBeTruthy();
  });

  it('lists, opens and reviews listings, and finds places', async () => {
    signInAs(null);
    const list = ok(await AdvertisementRepository.shared.filter());
    expect(list.length).toBeGreaterThan(0);
    const detail = ok(await AdvertisementRepository.shared.detailAdvertisement(list[0].id));
    expect(detail.id).toBe(list[0].id);
    // A listing with no reviews passes, since only the array itself is required.
    expect(Array.isArray(ok(await ReviewRepository.shared.fetchAllReviewBy(list[0].id)))).toBe(true);
    const places = ok(await AdvertisementRepository.shared.getPlacesForSearch(new AdvertisementSearchPlacesRequestObject('Bra')));
    // Places without an id are skipped, because the next lookup needs one.
    const placeId = places.find((p) => p.placeId)?.placeId;
    expect(placeId).toBeTruthy();
    expect(ok(await AdvertisementRepository.shared.getGeoLocalization(placeId!)).latitude).toEqual(expect.any(Number));
    const at = ok(await AdvertisementRepository.shared.getCoordinate(new AdvertisementCoordinateRequestObject({ city: 'Bratislava', street: 'Obchodná', number: '1', country: 'SK' })));
    // With 0 decimal digits the allowed difference is below 0.5, so a latitude between about 47.65
    // and 48.65 passes.
    expect(at.latitude).toBeCloseTo(48.15, 0);
  });

  it('opens a broker page', async () => {
    signInAs(null);
    const dir = ok(await BrokerRepository.shared.fetchBrokers());
    const uid = dir.brokers?.[0]?.uid;
    expect(uid).toBeTruthy();
    expect(ok(await BrokerRepository.shared.fetchBrokerDetail(uid!)).broker?.uid).toBe(uid);
  });

  it('reports a listing that does not exist with the not-exists marker', async () => {
    signInAs(null);
    const r = await AdvertisementRepository.shared.detailAdvertisement(987654321);
    // The failure arrives as an error result and not as an exception, so status and message are
    // read directly without `ok`.
    expect(r.status).toBe(Status.ERROR);
    expect(r.message).toBe('advertisementNotExistsError');
  });

  it('cannot list the 3D scans', async () => {
    signInAs(null);
    const refused = await MatterportRepository.shared.getScans(MatterportScanType.all);
    // The back end's 401, not a failure of the connection or of the server.
    expect([refused.status, refused.message]).toEqual([Status.ERROR, t('error.unexpected')]);
  });
});

describe('signed in', () => {
  it('lists the 3D scans and opens a model', async () => {
    signInAs(user);
    const scans = ok(await MatterportRepository.shared.getScans(MatterportScanType.all));
    // If any level is absent the chain gives undefined, and the next check fails before the id is
    // used.
    const scan = scans.data?.models?.results?.[0];
    expect(scan).toBeTruthy();
    expect(ok(await MatterportRepository.shared.getPhotos(scan!.id!))).toBeTruthy();
  });

  it('reads and updates the own profile', async () => {
    signInAs(user);
    const me = ok(await UserRepository.shared.fetchUserByUid(user.uid));
    expect(me.email).toBe(user.email);
    // The fetched profile is changed and sent back whole. The accented letters also show that text
    // outside ASCII survives the round trip.
    me.firstName = 'Ľubomír';
    me.lastName = 'Šťastný';
    const saved = ok(await UserRepository.shared.updateUserDetail(me));
    expect(saved.firstName).toBe('Ľubomír');
    // A second read shows that the name was stored and not merely echoed in the answer to the
    // update.
    expect(ok(await UserRepository.shared.fetchUserByUid(user.uid)).lastName).toBe('Šťastný');
  });

  it('switches a favourite on and off', async () => {
    signInAs(user);
    const [first] = ok(await AdvertisementRepository.shared.filter());
    // This needs a user without favourites. The same call then switches both ways: [] becomes
    // [first.id], then [] again.
    expect(ok(await FavoriteRepository.shared.findAllMyFavorites())).toEqual([]);
    ok(await FavoriteRepository.shared.addOrRemoveFromFavorite(first.id));
    expect(ok(await FavoriteRepository.shared.findAllMyFavorites()).map((f) => f.advId)).toEqual([first.id]);
    ok(await FavoriteRepository.shared.addOrRemoveFromFavorite(first.id));
    expect(ok(await FavoriteRepository.shared.findAllMyFavorites())).toEqual([]);
  });

  it('chats about a listing', async () => {
    signInAs(user);
    const [first] = ok(await AdvertisementRepository.shared.filter());
    const chats = ok(await MessagesRepository.shared.createOfFindChat(first.id));
    const chatId = chats[0].chatId;
    const sent = ok(await MessagesRepository.shared.sendMessage(chatId, MessageType.TEXT_MESSAGE, 'Dobrý deň, je byt voľný?'));
    expect(sent.value).toBe('Dobrý deň, je byt voľný?');
    const page = ok(await MessagesRepository.shared.getAllMessages(chatId, 0));
    // The message must be on the page at offset 0, whatever else the chat holds.
    expect(page.map((m) => m.value)).toContain('Dobrý deň, je byt voľný?');
    expect(ok(await MessagesRepository.shared.findMyChats()).map((c) => c.chatId)).toContain(chatId);
  });

  it('a broker sees the dashboard, changes a listing state and marks a success story', async () => {
    signInAs(broker);
    const dash = ok(await AdvertisementRepository.shared.getProDashboard(ProDashboardType.salePublished));
    // An absent `owner` counts as the broker's own; only an explicit false rules a listing out.
    const mine = dash.advertisements.find((a) => a.owner !== false);
    expect(mine).toBeTruthy();
    const changed = ok(await AdvertisementRepository.shared.changeState(mine!.advId, AdvertisementState.published));
    expect(changed.advId).toBe(mine!.advId);
    const story = ok(await AdvertisementRepository.shared.successStory(mine!.advId, true));
    expect(story.successStoryFlag).toBe(true);
    // The mark is taken off again, so later tests on this database don't meet it.
    ok(await AdvertisementRepository.shared.successStory(mine!.advId, false));
  });

  it('saves a new listing', async () => {
    signInAs(user);
    const edit = AdvertisementEdit.createEmpty();
    edit.title = 'Byt na predaj, Staré Mesto';
    edit.address.city = 'Bratislava';
    edit.pricing.price = 199000;
    const r = await AdvertisementRepository.shared.editAdvertisement(edit);
    const data = ok(r);
    // A completed call may still carry a kind other than 'saved'. In that case its message is
    // compared, so the test output tells why the listing was not saved.
    expect(data.kind === 'saved' ? 'saved' : data.message).toBe('saved');
  });

  it('writes, reads, moderates, references and deletes a review', async () => {
    signInAs(broker);
    const dash = ok(await AdvertisementRepository.shared.getProDashboard(ProDashboardType.salePublished));
    // The broker's session is used only to find one of the broker's own listings; the review
    // itself is written as the other user.
    const advId = dash.advertisements.find((a) => a.owner !== false)!.advId;
    signInAs(user);
    const options = ok(await CodeListRepository.shared.fetchAllReviewOptions());
    // Picks the first answer to each question. Questions without an id or without a usable first
    // answer are dropped, which is what makes the `!` marks in the mapping hold.
    const answers = options.filter((o) => o.id != null && o.answers[0]?.id != null).map((o) => new ReviewAnswerRequest(o.id!, o.answers[0].id!));
    const review = ok(await ReviewRepository.shared.createOrEdit(new ReviewRequest({ advId, comment: 'Ústretová maklérka', showComment: true, answers })));
    expect(review.comment).toBe('Ústretová maklérka');
    expect(ok(await ReviewRepository.shared.fetchReviewDetail(review.id!)).id).toBe(review.id);
    // The identity changes with the role: the broker switches the comment's visibility and makes
    // the reference, then the writer signs in again to delete the review.
    signInAs(broker);
    ok(await ReviewRepository.shared.changeReviewCommentVisibility(review.id!));
    ok(await BrokerRepository.shared.makeReferenceFromReview(review.id!));
    signInAs(user);
    ok(await ReviewRepository.shared.deleteById(review.id!));
    // The list is read again to prove the deletion; an empty list passes too.
    expect(ok(await ReviewRepository.shared.fetchAllReviewBy(advId)).map((r) => r.id)).not.toContain(review.id);
  });

  it('deactivates the own account', async () => {
    // A separate account is used up here, so the shared `user` stays active for the other tests
    // whatever their order.
    const other = await createTestUser({ emailVerified: true });
    signInAs(other);
    ok(await UserRepository.shared.fetchUserByUid(other.uid));
    ok(await UserRepository.shared.deactivateUser(other.uid));
  });
});
