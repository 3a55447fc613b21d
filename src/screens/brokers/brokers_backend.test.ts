// @vitest-environment node
// The broker view models against the real local back end on a fresh seeded database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../../server/test_support';
import { BrokerReview } from '../../model/broker/broker_review';
import { ApiResponse, Status } from '../../services/api_common';
import { BrokerRepository } from '../../services/repositories/broker_repository';
import { ReviewRepository } from '../../services/repositories/review_repository';
import { startAppTestBackend } from '../../services/test_http';
import type { ChangeNotifier } from '../../utils/change_notifier';
import { t } from '../../utils/i18n';
import { deferred } from '../../widgets/test_support';
import { BrokerDetailViewModel } from './detail/broker_detail_model';
import { BrokerListViewModel } from './list/broker_list_model';
import { BrokerReviewViewModel } from './reviews/broker_review_model';

let srv: TestServer;

beforeAll(async () => {
  srv = await startAppTestBackend();
});
afterAll(async () => {
  // The optional call covers a start that failed in beforeAll, where srv was never assigned;
  // without it, a second error here would distract from the first.
  await srv?.close();
});

/** Resolves once the view model's field has left LOADING. */
function settled<VM extends ChangeNotifier>(vm: VM, field: (vm: VM) => ApiResponse<unknown>): Promise<void> {
  // Leaving LOADING includes ending in ERROR, so callers that care check the status afterwards.
  // There is no time limit of its own: a load that never ends is stopped by the test runner's
  // limit.
  return new Promise((resolve) => {
    const check = () => {
      if (field(vm).status !== Status.LOADING) {
        // The listener is taken off before resolving, so later loads of the same view model do not
        // run an old check.
        vm.removeListener(check);
        resolve();
      }
    };
    vm.addListener(check);
    // Checks at once as well, because the field may have settled before the listener was added and
    // no further notification might come.
    check();
  });
}

const listSettled = (vm: BrokerListViewModel) => settled(vm, (m) => m.brokersResponse);
/**
 * An answer without data gives an empty list, so a failed load shows up as a wrong list rather
 * than as a type error.
 */
const names = (vm: BrokerListViewModel) => (vm.brokersResponse.data?.brokers ?? []).map((b) => b.lastName);
const noPush = async () => undefined;

/** The seeded towns in the Slovak order (Č after C, Ž after Z, "Trenčín" before "Trnava"). */
const seededCities = [
  'Banská Bystrica', 'Bojnice', 'Bratislava', 'Komárno', 'Košice', 'Levice', 'Liptovský Mikuláš', 'Malacky', 'Martin',
  'Michalovce', 'Nitra', 'Pezinok', 'Poprad', 'Prešov', 'Ružomberok', 'Senec', 'Spišská Nová Ves', 'Stupava', 'Trenčín',
  'Trnava', 'Vysoké Tatry', 'Zvolen', 'Žilina',
];

describe('broker list', () => {
  it('loads the six brokers with the none entries first, the towns in order and only enabled services', async () => {
    const vm = new BrokerListViewModel({ push: noPush });
    // The constructor starts the load itself, so the status is LOADING before anything is awaited.
    expect(vm.brokersResponse.status).toBe(Status.LOADING);
    await listSettled(vm);
    expect(vm.brokersResponse.status).toBe(Status.COMPLETED);
    expect(names(vm)).toHaveLength(6);
    expect(vm.cities).toEqual(['All', ...seededCities]);
    // The entry with id -1 is the none entry that the view model puts in front; ids 1 to 8 are the
    // services that pass its filter.
    expect(vm.services.map((s) => s.id)).toEqual([-1, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(vm.services[0].value).toBe('All');
  });

  it('sorts the towns of an answer with the Slovak collation', async () => {
    const real = BrokerRepository.shared;
    const answer = await real.fetchBrokers();
    // The towns of a real answer are replaced by a few out of order, so the rest of the answer
    // keeps its true shape.
    answer.data!.cities = ['Žilina', 'Bratislava', 'Banská Bystrica', 'Čadca', 'Cífer'];
    const repo = { fetchBrokers: async () => answer } as unknown as BrokerRepository;
    const vm = new BrokerListViewModel({ brokerRepository: repo, push: noPush });
    await listSettled(vm);
    // In Slovak, Č is a letter of its own after C, so Cífer comes before Čadca although a precedes
    // i. A sort that treated Č as a plain C would swap the two.
    expect(vm.cities).toEqual(['All', 'Banská Bystrica', 'Bratislava', 'Cífer', 'Čadca', 'Žilina']);
  });

  // Each row gives a town, a service id and the last names expected; undefined leaves that filter
  // untouched. Bratislava alone finds two brokers and Bratislava with service 4 finds one, which
  // shows that both filters apply together.
  it.each([
    ['Košice', undefined, ['Vargová']],
    [undefined, 5, ['Vargová']],
    ['Bratislava', 4, ['Horváth']],
    ['Bratislava', undefined, ['Horváth', 'Kováčová']],
  ])('city %s and service %s narrow the list', async (city, serviceId, want) => {
    const vm = new BrokerListViewModel({ push: noPush });
    await listSettled(vm);
    if (serviceId !== undefined) {
      vm.changeServiceFilter(vm.services.find((s) => s.id === serviceId)!);
      await listSettled(vm);
    }
    if (city !== undefined) {
      vm.changeCityFilter(city);
      // The change has to set LOADING synchronously. Otherwise listSettled would see the previous
      // answer as settled and the test would read the old list.
      expect(vm.brokersResponse.status).toBe(Status.LOADING);
      await listSettled(vm);
    }
    // Both sides are sorted because the order of the brokers is not what this test is about.
    expect(names(vm).sort()).toEqual([...want].sort());
  });

  it('the none entries drop their filters and give the buttons their titles back', async () => {
    const vm = new BrokerListViewModel({ push: noPush });
    await listSettled(vm);
    // The two changes follow each other without waiting, so the settled state must reflect both of
    // them, not just the first.
    vm.changeCityFilter('Košice');
    vm.changeServiceFilter(vm.services.find((s) => s.id === 5)!);
    await listSettled(vm);
    expect([vm.selectedCity, vm.selectedServiceId, vm.selectedServiceTitle]).toEqual(['Košice', 5, 'Home staging']);
    // The first entry of each list is its none entry. Choosing it stores undefined instead of the
    // text All or the id -1, and the service button gets its general title back.
    vm.changeCityFilter(vm.cities[0]);
    vm.changeServiceFilter(vm.services[0]);
    await listSettled(vm);
    expect([vm.selectedCity, vm.selectedServiceId, vm.selectedServiceTitle]).toEqual([undefined, undefined, 'Service']);
    expect(names(vm)).toHaveLength(6);
  });

  it('the latest filter wins even when an earlier answer arrives last', async () => {
    const real = BrokerRepository.shared;
    const gate = deferred<void>();
    const repo = {
      fetchBrokers: async (service?: number | null, city?: string | null) => {
        const answer = await real.fetchBrokers(service, city);
        // The answer for Košice is fetched as usual but held until the gate opens, which makes the
        // older request finish last. The first load has no town and passes straight through.
        if (city === 'Košice') await gate.promise;
        return answer;
      },
    } as unknown as BrokerRepository;
    const vm = new BrokerListViewModel({ brokerRepository: repo, push: noPush });
    await listSettled(vm);
    vm.changeCityFilter('Košice');
    vm.changeCityFilter('Žilina');
    await listSettled(vm);
    expect(names(vm)).toEqual(['Balážová']);
    gate.resolve();
    // Gives the held answer time to reach the view model. Without this pause the next check could
    // pass simply because the old answer had not arrived yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(names(vm)).toEqual(['Balážová']);
    expect(vm.selectedCity).toBe('Žilina');
  });

  it('a failed load keeps the filters and the try-again loads once more', async () => {
    const real = BrokerRepository.shared;
    let calls = 0;
    const repo = {
      // The first call is the constructor's load, the second the town filter, which fails, and the
      // third the retry, which reaches the back end again.
      fetchBrokers: (service?: number | null, city?: string | null) =>
        ++calls === 2 ? Promise.resolve(ApiResponse.error<never>('Server down')) : real.fetchBrokers(service, city),
    } as unknown as BrokerRepository;
    const vm = new BrokerListViewModel({ brokerRepository: repo, push: noPush });
    await listSettled(vm);
    vm.changeCityFilter('Košice');
    await listSettled(vm);
    expect([vm.brokersResponse.status, vm.brokersResponse.message]).toEqual([Status.ERROR, 'Server down']);
    // The filter lists come from the first answer and must survive the failure, since the user
    // needs them to choose something else.
    expect(vm.cities).toEqual(['All', ...seededCities]);
    vm.retry();
    expect(vm.brokersResponse.status).toBe(Status.LOADING);
    await listSettled(vm);
    // The single broker shows that the retry still sent Košice; a retry without the filter would
    // have brought all six.
    expect([vm.brokersResponse.status, names(vm)]).toEqual([Status.COMPLETED, ['Vargová']]);
  });

  it('a broker tile opens the page of that broker', async () => {
    const pushes: { name: string; args: unknown }[] = [];
    const vm = new BrokerListViewModel({ push: async (name, args) => void pushes.push({ name, args }) });
    await listSettled(vm);
    const broker = vm.brokersResponse.data!.brokers![0];
    vm.openBrokerDetail(broker);
    // No wait is needed, as openBrokerDetail calls push synchronously and the body of this push
    // runs up to its end within that call.
    expect(pushes.map((p) => p.name)).toEqual(['BrokerDetailScreen']);
    const detail = pushes[0].args as BrokerDetailViewModel;
    expect(detail).toBeInstanceOf(BrokerDetailViewModel);
    expect(detail.uid).toBe(broker.uid);
    // The pushed argument is the detail view model itself, which loads on its own, so it can be
    // awaited without any screen.
    await settled(detail, (m) => m.brokerDetailResponse);
    expect(detail.brokerDetailResponse.data?.broker?.uid).toBe(broker.uid);
  });
});

const detailSettled = (vm: BrokerDetailViewModel) => settled(vm, (m) => m.brokerDetailResponse);

describe('broker detail', () => {
  it('loads the page and splits the current offer from the success stories', async () => {
    const vm = new BrokerDetailViewModel('broker-01', { push: noPush });
    expect(vm.brokerDetailResponse.status).toBe(Status.LOADING);
    await detailSettled(vm);
    const page = vm.brokerDetailResponse.data!;
    expect(page.broker?.formattedNameOrEmpty()).toBe('Jana Kováčová');
    expect(page.isDescriptionAvailable()).toBe(true);
    expect(page.broker?.office).not.toBeNull();
    const all = page.advertisements ?? [];
    expect(all.length).toBeGreaterThan(0);
    // Together with the two checks below, the equal sum shows a clean split: no listing is lost
    // and none is counted in both groups.
    expect(page.getMyOffer().length + page.getSuccessStories().length).toBe(all.length);
    // Compared with true, not for falsiness, so a listing whose flag is missing belongs to the
    // current offer.
    expect(page.getMyOffer().every((a) => a.successStory !== true)).toBe(true);
    expect(page.getSuccessStories().every((a) => a.successStory === true)).toBe(true);
  });

  it('an unknown broker fails with a message, and the try-again loads again', async () => {
    const real = BrokerRepository.shared;
    const uidAsked: string[] = [];
    // The uid is recorded before the length is tested, so the first request has length 1 and is
    // sent as nobody, which makes the real back end fail. Later requests pass the uid unchanged.
    const repo = { fetchBrokerDetail: (uid: string) => (uidAsked.push(uid), real.fetchBrokerDetail(uidAsked.length === 1 ? 'nobody' : uid)) } as unknown as BrokerRepository;
    const vm = new BrokerDetailViewModel('broker-02', { brokerRepository: repo, push: noPush });
    await detailSettled(vm);
    expect(vm.brokerDetailResponse.status).toBe(Status.ERROR);
    expect(vm.brokerDetailResponse.message).toBe(t('error.unexpected'));
    vm.retry();
    await detailSettled(vm);
    expect(vm.brokerDetailResponse.data?.broker?.uid).toBe('broker-02');
    // The view model asked for its own broker both times; the wrong uid was put in by the
    // repository of the test.
    expect(uidAsked).toEqual(['broker-02', 'broker-02']);
  });

  it.each([
    ['a returned id removes that review', 'removed' as const],
    ['no result changes nothing', undefined],
  ])('%s', async (_name, mode) => {
    const made: BrokerReview[] = [];
    // The type is written out because the initializer refers to vm inside push, and TypeScript
    // cannot infer a type from an expression that depends on itself.
    const vm: BrokerDetailViewModel = new BrokerDetailViewModel('broker-01', {
      // The returned value plays the result of the review page: the id of a removed review, or
      // undefined when the page closes without one. The reviews are read when push runs, by which
      // time the page has loaded.
      push: async (name) => (name === 'BrokerReviewScreen' && mode === 'removed' ? vm.brokerDetailResponse.data!.reviews![0].id : undefined),
      makeReviewViewModel: (review) => (made.push(review), {} as BrokerReviewViewModel),
    });
    await detailSettled(vm);
    const before = vm.brokerDetailResponse;
    // A copy of the list, so the comparison below still holds the original reviews even if the
    // view model changed its array in place.
    const reviews = [...(before.data!.reviews ?? [])];
    expect(reviews.length).toBeGreaterThan(0);
    await vm.openReviewDetail(reviews[0], vm.uid);
    expect(made).toEqual([reviews[0]]);
    if (mode === 'removed') {
      // A removal must produce a new response object, while the other case must keep the very same
      // one. With review ids 11, 12, 13, removing the first leaves 12 and 13.
      expect(vm.brokerDetailResponse).not.toBe(before);
      expect(vm.brokerDetailResponse.data!.reviews!.map((r) => r.id)).toEqual(reviews.slice(1).map((r) => r.id));
    } else {
      expect(vm.brokerDetailResponse).toBe(before);
      expect(vm.brokerDetailResponse.data!.reviews).toHaveLength(reviews.length);
    }
  });

  it('a listing opens its detail', async () => {
    const pushes: [string, unknown][] = [];
    // The factory returns a plain object in place of a real detail view model, so the test can
    // compare what was pushed without loading a listing.
    const vm = new BrokerDetailViewModel('broker-01', { push: async (n, a) => void pushes.push([n, a]), makeAdvertisementDetail: (id) => ({ id }) });
    await detailSettled(vm);
    vm.openAdvertisement(7);
    expect(pushes).toEqual([['AdvertisementDetail', { id: 7 }]]);
  });
});

describe('broker review', () => {
  async function firstReview(): Promise<BrokerReview> {
    const page = await BrokerRepository.shared.fetchBrokerDetail('broker-01');
    const review = page.data?.reviews?.[0];
    // Stops with a clear message when the seeded data has no review, instead of letting the tests
    // fail later on undefined.
    if (!review) throw new Error('the seed has no reference of broker-01');
    return review;
  }

  it('loads the full review and takes its visibility', async () => {
    const summary = await firstReview();
    const vm = new BrokerReviewViewModel(summary, 'broker-01', { currentUid: () => null });
    // The comment counts as visible until the full review arrives; after that the value follows
    // showComment, as checked at the end.
    expect([vm.reviewResponse.status, vm.isCommentVisible]).toEqual([Status.LOADING, true]);
    await settled(vm, (m) => m.reviewResponse);
    expect(vm.reviewResponse.status).toBe(Status.COMPLETED);
    expect(vm.reviewResponse.data?.id).toBe(summary.id);
    expect(vm.isCommentVisible).toBe(vm.reviewResponse.data!.showComment);
  });

  it('a failed load gives a try-again that loads again', async () => {
    const summary = await firstReview();
    let calls = 0;
    const repo = {
      // The first load fails with an empty message, so this also shows that the ERROR status does
      // not depend on there being a text.
      fetchReviewDetail: (id: number) => (++calls === 1 ? Promise.resolve(ApiResponse.error<never>('')) : ReviewRepository.shared.fetchReviewDetail(id)),
    } as unknown as ReviewRepository;
    const vm = new BrokerReviewViewModel(summary, 'broker-01', { reviewRepository: repo, currentUid: () => null });
    await settled(vm, (m) => m.reviewResponse);
    expect(vm.reviewResponse.status).toBe(Status.ERROR);
    vm.retry();
    await settled(vm, (m) => m.reviewResponse);
    expect(vm.reviewResponse.data?.id).toBe(summary.id);
  });

  it.each([
    ['the broker of the page', 'broker-01', true],
    ['another user', 'user-01', false],
    ['a signed-out visitor', null, false],
  ])('%s: owner %s', (_who, uid, owner) => {
    // The request never settles, so the review stays in LOADING and ownership is decided purely
    // from the page's uid and the current one.
    const vm = new BrokerReviewViewModel(new BrokerReview({ id: 1 }), 'broker-01', { currentUid: () => uid, reviewRepository: { fetchReviewDetail: () => new Promise(() => undefined) } as unknown as ReviewRepository });
    expect(vm.isOwner()).toBe(owner);
  });
});
