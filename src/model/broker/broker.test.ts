/*
 * Checks the broker page and the broker directory: review count texts, the split of listings,
 * availability answers, video ids, names and enabled services. Most cases decode small JSON
 * objects or build models directly and then compare what their methods return. The expected texts
 * are Slovak, so the language is set before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '../../utils/i18n';
import { tryDecode } from '../decode';
import { UserDetail } from '../profile/user_detail';
import { useTranslations } from '../test_support';
import { Broker } from './broker';
import { BrokerReview } from './broker_review';
import { BrokerDetailResponse } from './response/broker_detail_response';
import { BrokersResponse } from './response/brokers_response';

beforeAll(() => useTranslations('sk'));

/**
 * The smallest listing that decodes: id, state and an empty address. The spread comes last so that
 * a test can override a field, even with undefined.
 */
const listing = (json: object = {}) => ({ advId: 1, state: 'PUBLISHED', address: {}, ...json });

describe('BrokerDetailResponse', () => {
  // Slovak has one form for 1, another for 2 to 4 and a third for 0 and from 5 on. The row for 21
  // makes sure that the last digit does not decide.
  it.each([
    [0, '0 hodnotení'],
    [1, '1 hodnotenie'],
    [2, '2 hodnotenia'],
    [4, '4 hodnotenia'],
    [5, '5 hodnotení'],
    [21, '21 hodnotení'],
  ])('%d reviews', async (n, want) => {
    await i18n.changeLanguage('sk');
    const reviews = Array.from({ length: n }, (_, i) => new BrokerReview({ id: i }));
    expect(new BrokerDetailResponse({ reviews }).getFormattedReviewCount()).toBe(want);
  });

  // A missing list differs from an empty one, which gives "0 hodnotení" in the table above.
  it('has no count text without a review list', () => {
    expect(new BrokerDetailResponse().getFormattedReviewCount()).toBe('');
  });

  it('splits offer and success stories; a listing without state fails the page', () => {
    const page = BrokerDetailResponse.fromJson({
      advertisements: [listing({ advId: 1 }), listing({ advId: 2, successStory: false }), listing({ advId: 3, successStory: true })],
    });
    // Listing 1 has no `successStory` and listing 2 has false; both belong to the offer, so only
    // an explicit true moves a listing.
    expect(page.getMyOffer().map((a) => a.advId)).toEqual([1, 2]);
    expect(page.getSuccessStories().map((a) => a.advId)).toEqual([3]);
    expect(page.advertisements?.[0].advertisementType).toBe('APARTMENT');
    // The explicit undefined overwrites the helper's 'PUBLISHED', and one such listing makes the
    // whole page fail.
    expect(tryDecode(BrokerDetailResponse.fromJson, { advertisements: [listing({ state: undefined })] }).ok).toBe(false);
  });

  it('answers its availability questions', () => {
    const broker = new UserDetail({ uid: 'u', email: 'e', bookMeUrl: '', services: [], videoUrl: 'http://youtu.be/aqz-KE-bpKQ' });
    const page = new BrokerDetailResponse({ broker });
    expect([page.getBookMeUrl(), page.isBookMeUrlAvailable(), page.areServicesAvailable(), page.canBeVideoUrlConvertedToYoutube()])
      .toEqual(['', false, false, false]);
    // The page holds the same broker object, so services assigned afterwards are visible through
    // it. A single disabled service makes `areServicesAvailable` true while the list of enabled
    // services is empty.
    broker.services = BrokersResponse.fromJson({ services: [{ id: 1, state: 'DISABLED' }] }).services;
    expect([page.areServicesAvailable(), broker.getEnabledServices()]).toEqual([true, []]);
  });

  // A bare id is returned as it is and an https watch link yields its `v` value; plain http,
  // another host or no url give null. The yes-or-no answer must agree with the id in each row.
  it.each([
    ['aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['http://www.youtube.com/watch?v=aqz-KE-bpKQ', null],
    ['https://vimeo.com/123456', null],
    [undefined, null],
  ])('the broker video %j has the id %j', (videoUrl, want) => {
    const page = new BrokerDetailResponse({ broker: new UserDetail({ uid: 'u', email: 'e', videoUrl }) });
    expect([page.getYoutubeVideoId(), page.canBeVideoUrlConvertedToYoutube()]).toEqual([want, want !== null]);
  });
});

describe('directory', () => {
  it('a broker without photo fails the whole list', () => {
    expect(tryDecode(BrokersResponse.fromJson, { brokers: [{ uid: 'u', email: 'e' }] }).ok).toBe(false);
  });

  it.each([
    [{ firstName: 'Jana', lastName: 'Nová' }, 'Jana\nNová'],
    [{ firstName: 'Jana' }, 'e@mivo.sk'],
  ])('name of %j', (json, want) => {
    expect(new Broker({ uid: 'u', email: 'e@mivo.sk', photo: 'p', ...json }).formattedNameOrEmail()).toBe(want);
  });

  it('offers only enabled services; reads a whole rate as a real', () => {
    // Service 3 has no state: it decodes without failing but is not offered as enabled.
    const r = BrokersResponse.fromJson({ services: [{ id: 1, state: 'ENABLED' }, { id: 2, state: 'DISABLED' }, { id: 3 }] });
    expect(r.getEnabledServices().map((s) => s.id)).toEqual([1]);
    expect(BrokerReview.fromJson({ id: 1, globalRate: 4 }).globalRate).toBe(4);
  });
});
