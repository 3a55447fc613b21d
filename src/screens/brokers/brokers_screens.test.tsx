// What the broker screens show for given answers: the sections of a broker page, the list's states and the
// controls of a review.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdvertisementState } from '../../model/advertisement/advertisement_state';
import { Broker } from '../../model/broker/broker';
import { BrokerAdvertisement } from '../../model/broker/broker_advertisement';
import { BrokerReview } from '../../model/broker/broker_review';
import { BrokerService } from '../../model/broker/broker_service';
import { BrokerDetailResponse } from '../../model/broker/response/broker_detail_response';
import { BrokersResponse } from '../../model/broker/response/brokers_response';
import { AdvertisementAddress } from '../../model/advertisement/advertisement_address';
import { Office } from '../../model/profile/office';
import { BROKER_ROLE, UserDetail, type UserDetailInit } from '../../model/profile/user_detail';
import { Review, ReviewAnswer, ReviewAnswerAnswer } from '../../model/review/review';
import { ApiResponse } from '../../services/api_common';
import type { BrokerRepository } from '../../services/repositories/broker_repository';
import type { ReviewRepository } from '../../services/repositories/review_repository';
import { renderWidget as render, setUpWidgetTests } from '../../widgets/test_support';
import { BrokerDetailView } from './detail/broker_detail_screen';
import { BrokerDetailViewModel } from './detail/broker_detail_model';
import { BrokerListView } from './list/broker_list_screen';
import { BrokerListViewModel } from './list/broker_list_model';
import { BrokerReviewView } from './reviews/broker_review_screen';
import { BrokerReviewViewModel } from './reviews/broker_review_model';

setUpWidgetTests();

/** Waits until the page has its answer (the loading placeholder carries the same parts). */
async function completed(testId: string): Promise<void> {
  // Waits for COMPLETED and not just for the end of LOADING, so a load that fails makes the test
  // time out here instead of passing with an error page.
  await waitFor(() => expect(screen.getByTestId(testId).getAttribute('data-status')).toBe('COMPLETED'));
}

/**
 * The id doubles as the house number and as part of the title, which keeps several listings
 * distinguishable; successStory decides which section a listing belongs to.
 */
const listing = (advId: number, successStory: boolean) =>
  new BrokerAdvertisement({ advId, state: AdvertisementState.published, address: new AdvertisementAddress({ city: 'Nitra', streetName: 'Hlavná', number: String(advId) }), successStory, title: `Byt ${advId}` });

/**
 * Sets the optional values that the sections depend on. One service is enabled and one disabled,
 * so the same data can also show that disabled ones are left out.
 */
const full: Partial<UserDetailInit> = {
  firstName: 'Jana',
  lastName: 'Nová',
  phone: '+421900111222',
  description: 'Pomôžem vám.',
  videoUrl: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
  bookMeUrl: 'https://book.example/jana',
  services: [new BrokerService({ id: 1, value: 'Predaj', state: 'ENABLED' }), new BrokerService({ id: 2, value: 'Skryté', state: 'DISABLED' })],
  office: new Office({ id: 1, name: 'Dunaj Reality', address: 'Obchodná 12, Bratislava' }),
};

async function renderDetail(page: BrokerDetailResponse) {
  // The answer does not depend on the uid asked for, so a test controls the page through its
  // argument alone.
  const repo = { fetchBrokerDetail: async () => ApiResponse.completed(page) } as unknown as BrokerRepository;
  const vm = new BrokerDetailViewModel('b1', { brokerRepository: repo, push: async () => undefined });
  render(<BrokerDetailView vm={vm} onBack={() => undefined} />);
  await completed('broker-detail');
  return vm;
}

const sections = ['broker-description', 'broker-video', 'broker-offer', 'broker-references', 'broker-success-stories', 'broker-services', 'broker-book-me', 'broker-office'];
/**
 * The result follows the order of the sections array, not that of the page, so comparing it proves
 * which sections are present and says nothing about their position.
 */
const shown = () => sections.filter((id) => screen.queryByTestId(id) !== null);

describe('broker page sections', () => {
  // Each row gives the broker's values, the listings, the reviews and the sections expected. Two
  // rows are easy to misread: success stories alone still bring up the offer section, and a broker
  // with nothing but disabled services still gets the services section, while an empty list of
  // services does not.
  it.each<[string, Partial<UserDetailInit>, BrokerAdvertisement[] | null, BrokerReview[] | null, string[]]>([
    ['a broker with everything', full, [listing(1, false), listing(2, true)], [new BrokerReview({ id: 1, firstname: 'Eva' })], sections],
    ['a broker without any optional data', {}, null, null, []],
    ['empty texts and lists', { description: '', bookMeUrl: '', phone: '', services: [] }, [], [], []],
    ['a video address that names no video', { videoUrl: 'https://evil.example/watch?v=aqz-KE-bpKQ' }, null, null, []],
    ['only success stories', {}, [listing(3, true)], null, ['broker-offer', 'broker-success-stories']],
    ['only disabled services', { services: [new BrokerService({ id: 2, value: 'Skryté', state: 'DISABLED' })] }, null, null, ['broker-services']],
  ])('%s', async (_name, init, advertisements, reviews, want) => {
    // The row's values are spread last and so override the defaults; the empty e-mail stays in
    // place unless a row sets one.
    const broker = new UserDetail({ uid: 'b1', email: '', role: BROKER_ROLE, ...init });
    await renderDetail(new BrokerDetailResponse({ broker, advertisements, reviews }));
    expect(shown()).toEqual(want);
  });

  it('shows counts, only enabled services, and contacts only for set values', async () => {
    const broker = new UserDetail({ uid: 'b1', email: 'jana@mivo.sk', role: BROKER_ROLE, ...full });
    const reviews = [1, 2, 3].map((id) => new BrokerReview({ id, firstname: `R${id}` }));
    await renderDetail(new BrokerDetailResponse({ broker, advertisements: [listing(3, true), listing(4, true)], reviews }));
    // Both listings are success stories, so the offer section is present with a count of 0 while
    // the stories section counts 2.
    expect(within(screen.getByTestId('broker-offer')).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('broker-success-stories')).getByText('2 stories')).toBeTruthy();
    expect(within(screen.getByTestId('broker-references')).getByText('3 reviews')).toBeTruthy();
    // Compares the complete list of items, so a disabled service slipping through would fail the
    // test.
    expect(within(screen.getByTestId('broker-services')).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Predaj']);
    const header = screen.getByTestId('broker-header');
    expect(within(header).getByRole('heading', { level: 1 }).textContent).toBe('Jana Nová');
    expect(within(header).getByText('jana@mivo.sk')).toBeTruthy();
  });

  it('an empty e-mail, phone and web address show no line and no button', async () => {
    const broker = new UserDetail({ uid: 'b1', email: '', phone: '', webUrl: '', role: BROKER_ROLE, firstName: 'Jana' });
    await renderDetail(new BrokerDetailResponse({ broker }));
    // Contact lines are drawn as paragraphs, so none may be left when each value is an empty
    // string; an empty paragraph would be counted too.
    expect(screen.getByTestId('broker-header').querySelectorAll('p')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /Call|E-mail|Website/ })).toBeNull();
  });

  it('the loading placeholders (one listing and one review, each shown twice) draw without clashing keys', () => {
    // React reports clashing keys through console.error rather than by throwing, so the calls are
    // recorded here and kept out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // A promise that never settles holds the page in its loading state for the whole test.
      const repo = { fetchBrokerDetail: () => new Promise(() => undefined) } as unknown as BrokerRepository;
      render(<BrokerDetailView vm={new BrokerDetailViewModel('b1', { brokerRepository: repo, push: async () => undefined })} onBack={() => undefined} />);
      expect(screen.getByTestId('broker-detail').getAttribute('data-status')).toBe('LOADING');
      // Looks just for the wording of React's duplicate key warning; other messages do not make
      // this test fail.
      expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('same key'))).toEqual([]);
    } finally {
      // Restored in finally, so a failed expectation does not leave console.error silenced for the
      // tests that follow.
      errors.mockRestore();
    }
  });

  it('a failed load offers a try-again that loads the page', async () => {
    let calls = 0;
    const page = new BrokerDetailResponse({ broker: new UserDetail({ uid: 'b1', email: '', firstName: 'Jana' }) });
    // The counter rises before the comparison: call 1, made when the view model is built, gets the
    // error, and call 2, made by the button, gets the page.
    const repo = { fetchBrokerDetail: async () => (++calls === 1 ? ApiResponse.error<BrokerDetailResponse>('Down') : ApiResponse.completed(page)) } as unknown as BrokerRepository;
    const vm = new BrokerDetailViewModel('b1', { brokerRepository: repo, push: async () => undefined });
    render(<BrokerDetailView vm={vm} onBack={() => undefined} />);
    expect((await screen.findByRole('alert')).textContent).toContain('Down');
    fireEvent.click(screen.getByText('Try again'));
    await completed('broker-detail');
    // Exactly two requests, so neither rendering nor the click causes an extra load.
    expect(calls).toBe(2);
  });
});

describe('broker list screen', () => {
  // The data is chosen for its edge cases: the second broker lacks a last name, one of the two
  // services is disabled, and the towns are out of order.
  const answer = new BrokersResponse({
    brokers: [new Broker({ uid: 'a', email: 'a@mivo.sk', photo: 'p', firstName: 'Jana', lastName: 'Nová' }), new Broker({ uid: 'b', email: 'b@mivo.sk', photo: 'p', firstName: 'Ján' })],
    services: [new BrokerService({ id: 1, value: 'Predaj', state: 'ENABLED' }), new BrokerService({ id: 9, value: 'Správa', state: 'DISABLED' })],
    cities: ['Žilina', 'Nitra'],
  });

  function renderList(answers: ApiResponse<BrokersResponse>[], isBroker = false) {
    const asked: [number | null | undefined, string | null | undefined][] = [];
    // The request is recorded first, so the first call has length 1 and takes index 0. With three
    // answers, calls 1, 2 and 3 take one each and a fourth would repeat the last; with a single
    // answer, every call gets it.
    const repo = { fetchBrokers: async (s?: number | null, c?: string | null) => (asked.push([s, c]), answers[Math.min(asked.length, answers.length) - 1]) } as unknown as BrokerRepository;
    const vm = new BrokerListViewModel({ brokerRepository: repo, push: async () => undefined });
    render(<BrokerListView vm={vm} onBack={() => undefined} isBroker={() => isBroker} />);
    return { vm, asked };
  }

  it.each([
    ['a visitor sees the become-pro banner', false, 1],
    ['a signed-in broker does not', true, 0],
  ])('%s', async (_name, isBroker, banners) => {
    renderList([ApiResponse.completed(answer)], isBroker);
    // The pattern allows any run of whitespace between the two names, so the test does not depend
    // on how the tile breaks them.
    await screen.findByRole('button', { name: /Jana\s+Nová/ });
    // This broker has a first name but no last name, and the tile is labelled with the e-mail
    // address instead.
    expect(screen.getByRole('button', { name: 'b@mivo.sk' })).toBeTruthy();
    // The queryAll form returns an empty array when nothing matches, which lets one line check
    // both the 1 and the 0 of the table.
    expect(screen.queryAllByRole('heading', { name: 'Become a PRO' })).toHaveLength(banners);
  });

  it('the menus offer the none entry first; a choice sends it and labels the button', async () => {
    const { asked } = renderList([ApiResponse.completed(answer)]);
    await screen.findByRole('button', { name: /Jana\s+Nová/ });
    fireEvent.click(screen.getByRole('button', { name: 'Service' }));
    // The disabled service is missing from the menu although the answer contains it.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['All', 'Predaj']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Predaj' }));
    fireEvent.click(screen.getByRole('button', { name: 'City' }));
    // The answer lists Žilina first; the menu shows the sorted order behind the none entry.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['All', 'Nitra', 'Žilina']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Žilina' }));
    // The town button takes the chosen name as its label, so finding it shows that the choice has
    // been taken over and drawn.
    await screen.findByRole('button', { name: 'Žilina' });
    expect(screen.getByRole('button', { name: 'Predaj' })).toBeTruthy();
    // The last request carries both choices, the service by its id and the town by its name, so
    // the second choice did not drop the first.
    expect(asked[asked.length - 1]).toEqual([1, 'Žilina']);
  });

  it('an empty answer says so, and a failed one keeps the filters with a working try-again', async () => {
    // Three requests are expected in this order: an empty list, a failure, and a full answer for
    // the retry.
    const { asked } = renderList([ApiResponse.completed(new BrokersResponse({ brokers: [] })), ApiResponse.error('Down'), ApiResponse.completed(answer)]);
    expect((await screen.findByRole('alert')).textContent).toContain('No broker matches');
    fireEvent.click(screen.getByRole('button', { name: 'City' }));
    // The empty answer brought no towns, yet the menu still offers the none entry. Choosing it
    // starts a new load even though no town was set, and that load is the one that fails.
    fireEvent.click(screen.getByRole('menuitem', { name: 'All' }));
    await screen.findByText('Down');
    expect(screen.getByRole('button', { name: 'City' })).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    await screen.findByRole('button', { name: /Jana\s+Nová/ });
    // One request each for the first load, the menu choice and the retry.
    expect(asked).toHaveLength(3);
  });
});

describe('broker review screen', () => {
  // Builds a question with a single answer. The label is made from the sort number, so q2 in the
  // page can be traced back to sort 2.
  const answer = (sort: number, value: string, weight: number) =>
    new ReviewAnswer({ sort, shortValue: `q${sort}`, answers: [new ReviewAnswerAnswer({ value, weight })] });

  // Absent and null differ here: a missing firstName or comment gets the default, while an
  // explicit null is passed on. That is why these two are compared with undefined, as ?? would
  // replace null as well.
  function renderReview(uid: string | null, init: { comment?: string | null; showComment?: boolean; firstName?: string | null } = {}) {
    const review = new Review({
      id: 42,
      answers: [answer(3, 'c', 3), answer(1, 'Kúpil som byt', 5), answer(2, 'b', 2)],
      user: new UserDetail({ uid: 'u', email: 'eva@mivo.sk', firstName: init.firstName === undefined ? 'Eva' : init.firstName }),
      comment: init.comment === undefined ? 'Výborný maklér' : init.comment,
      showComment: init.showComment ?? true,
      createdAt: new Date(2024, 0, 5),
    });
    const reviewRepository = { fetchReviewDetail: async () => ApiResponse.completed(review) } as unknown as ReviewRepository;
    // The review summary holds nothing but the id; what the page shows comes from the full review
    // that the repository returns. The page belongs to b1, which the uid of the signed-in user is
    // compared with.
    const vm = new BrokerReviewViewModel(new BrokerReview({ id: 42 }), 'b1', { reviewRepository, currentUid: () => uid, showError: () => undefined });
    render(<BrokerReviewView vm={vm} close={() => undefined} />);
    return vm;
  }

  // The second row signs in as u, the author of the review, which shows that having written a
  // review does not give its controls.
  it.each([
    ['the broker of the page', 'b1', 1],
    ['another user', 'u', 0],
    ['a signed-out visitor', null, 0],
  ])('%s: controls shown %i', async (_who, uid, controls) => {
    renderReview(uid);
    await completed('broker-review');
    // The switch and the remove button must appear or be missing together, so both are checked
    // against the same count.
    expect(screen.queryAllByRole('switch')).toHaveLength(controls);
    expect(screen.queryAllByText('Remove from references')).toHaveLength(controls);
    // The comment is visible in all three cases, since showComment is true by default here;
    // ownership affects the controls alone.
    expect(screen.getByTestId('review-comment').textContent).toBe('Výborný maklér');
  });

  it('the author line takes the first answer by sort; the rating rows the others in order', async () => {
    renderReview(null);
    await completed('broker-review');
    const author = screen.getByTestId('review-author');
    expect(author.textContent).toContain('Eva');
    // This answer has sort 1 but stands second in the data, so finding it here proves that the
    // line goes by sort and not by position.
    expect(author.textContent).toContain('Kúpil som byt');
    // The pattern needs q2 somewhere before q3, although the data gives sort 3 first.
    expect(screen.getByTestId('review-ratings').textContent).toMatch(/q2.*q3/);
    expect(screen.getByTestId('review-ratings').textContent).not.toContain('q1');
  });

  // A hidden comment is left out even for the owner, who keeps the switch and so can show it
  // again. An empty comment leaves nothing to show or hide, so the switch goes as well.
  it.each([
    ['a hidden comment is not shown', { showComment: false }, 'b1', 1],
    ['no comment: no switch and no text', { comment: '' }, 'b1', 0],
  ])('%s', async (_name, init, uid, switches) => {
    // The table's values go straight into the review, so the first row keeps the default comment
    // text and merely hides it.
    renderReview(uid, init);
    await completed('broker-review');
    expect(screen.queryByTestId('review-comment')).toBeNull();
    expect(screen.queryAllByRole('switch')).toHaveLength(switches);
  });

  it('an author without first name is shown by e-mail', async () => {
    // The explicit null matters: leaving firstName out would give the default name and the
    // fallback would not be reached.
    renderReview(null, { firstName: null });
    await completed('broker-review');
    expect(screen.getByTestId('review-author').textContent).toContain('eva@mivo.sk');
  });
});
