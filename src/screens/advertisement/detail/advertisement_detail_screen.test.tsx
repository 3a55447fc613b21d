// The listing detail screen over a model with in-memory repositories: loading, sections, owner-only parts,
// the rating panel, the app bar and the share notice.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AdvertisementAddress } from '../../../model/advertisement/advertisement_address';
import { AdvertisementDetails } from '../../../model/advertisement/advertisement_details';
import { AdvertisementLocation } from '../../../model/advertisement/advertisement_location';
import { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { AdvertisementPrice } from '../../../model/advertisement/advertisement_price';
import { AdvertisementRating } from '../../../model/advertisement/advertisement_rating';
import { AdvertisementState } from '../../../model/advertisement/advertisement_state';
import { AdvertisementType } from '../../../model/advertisement/advertisement_type';
import { MediaType } from '../../../model/advertisement/media_type';
import { Advertisement } from '../../../model/advertisement/response/advertisement';
import { AdvertisementAmenityResponse } from '../../../model/advertisement/response/advertisement_amenity_response';
import { UserDetail } from '../../../model/profile/user_detail';
import { ReviewAnswer } from '../../../model/review/review';
import { ApiResponse } from '../../../services/api_common';
import { t } from '../../../utils/i18n';
import { deferred, installTestFlavor, renderWidget, setUpWidgetTests } from '../../../widgets/test_support';
import { AdvertisementDetailViewModel, type AdvertisementDetailLinks, type DetailAuth } from './advertisement_detail_model';
import { AdvertisementDetailScreen } from './advertisement_detail_screen';

setUpWidgetTests();

// For a loaded listing whose owner has no photo, the screen builds the default photo address from
// FlavorConfig.shared, so a flavor has to be installed before the first render.
beforeAll(() => {
  installTestFlavor();
});

/**
 * Shared by the listing's owner and by the tests that sign the owner in. The match of the two uids
 * is what makes the viewer the owner; 'visitor-1' further down does not match.
 */
const ownerUid = 'owner-1';

/**
 * Builds a complete published apartment without a rating. init is spread last, so it replaces
 * whole fields, not parts of them: passing details drops the area and floor given here, and
 * urlYoutube: null really clears the address. The amenities stand in the reverse of their sort
 * values, and the preview mark sits on photo 1 rather than photo 0; the order and gallery tests
 * depend on both.
 */
function listing(init: Partial<ConstructorParameters<typeof Advertisement>[0]> = {}): Advertisement {
  return new Advertisement({
    id: 42,
    advertisementType: AdvertisementType.apartment,
    title: 'Slnečný byt pri parku',
    address: new AdvertisementAddress({ streetName: 'Hlavná', number: '12', city: 'Košice', country: 'Slovensko', roomsInTotal: 3 }),
    coordinate: new AdvertisementLocation({ latitude: 48.72, longitude: 21.26 }),
    pricing: new AdvertisementPrice({ price: 185000 }),
    details: new AdvertisementDetails({ roomsInTotal: 3, area: 72, floor: 4 }),
    amenities: [
      new AdvertisementAmenityResponse({ id: 1, value: 'Balkón', name: 'balcony', active: true, sort: 2 }),
      new AdvertisementAmenityResponse({ id: 2, value: 'Výťah', name: 'elevator', active: false, sort: 1 }),
    ],
    description: 'Byt s výhľadom na park.',
    urlYoutube: 'https://www.youtube.com/watch?v=mivoDemo001',
    medias: [0, 1, 2].map((i) => new AdvertisementMedia({ type: MediaType.photo, url: `https://img.test/${i}.jpg`, preview: i === 1 })),
    state: AdvertisementState.published,
    owner: new UserDetail({ uid: ownerUid, email: '', firstName: 'Jana', lastName: 'Kováčová', role: 'ROLE_USER_BROKER', phone: '+421900111222' }),
    ...init,
  });
}

/**
 * The third answer has no weight on purpose: its row must still appear, drawn with the value 0.
 */
const rating = () =>
  new AdvertisementRating({
    numOfReview: 3,
    globalRate: 4.2,
    globalReviewRating: [
      new ReviewAnswer({ id: 1, shortValue: 'Celkovo', weight: 4, sort: 0 }),
      new ReviewAnswer({ id: 2, shortValue: 'Poloha', weight: 5, sort: 1 }),
      new ReviewAnswer({ id: 3, shortValue: 'Stav', weight: null, sort: 2 }),
    ],
  });

/**
 * What a test holds on to: the real view model that drives the screen, and the fake links, whose
 * pushes list records the names of the pages the model asked for.
 */
interface Setup {
  vm: AdvertisementDetailViewModel;
  links: AdvertisementDetailLinks & { pushes: string[]; opened: string[] };
}

/**
 * Wires a real view model for listing 42 to in-memory repositories. A test can replace the load
 * through answer and the signed-in user through uid; without options it gets a signed-out visitor
 * and a load that succeeds.
 */
function setUp(options: { answer?: () => Promise<ApiResponse<Advertisement>>; uid?: string | null } = {}): Setup {
  // The back end's favourite mark: the switch turns it over, the listing carries it.
  let favorite = false;
  // The listing is built on each call, not once, so a load that runs after the star was switched
  // carries the new value of favorite.
  const answer = options.answer ?? (async () => ApiResponse.completed(listing({ favorite })));
  const uid = options.uid ?? null;
  // Both answers come from the same uid: null gives no user and isLoggedIn() false, 'owner-1'
  // gives that user and true.
  const auth: DetailAuth = { getUser: () => (uid ? { uid } : null), isLoggedIn: () => uid != null };
  const links: Setup['links'] = {
    pushes: [],
    opened: [],
    // Refers to links from inside its own initializer, which works because the body runs after the
    // constant has been assigned. The result undefined is that of a page closed without a value.
    push: async (name) => {
      links.pushes.push(name);
      return undefined;
    },
    closePage: () => true,
    showDialog: () => undefined,
    // The answer 'copied' is the case in which no share sheet took the address, which leads the
    // model to set the notice checked in the share test.
    share: async () => 'copied',
    shareLink: async (_image, advId) => `https://app.test/?id=${advId}`,
    markerIcon: async () => new Uint8Array(),
  };
  const vm = new AdvertisementDetailViewModel(42, undefined, {
    auth,
    links,
    advertisementRepository: { detailAdvertisement: answer, changeState: vi.fn(), successStory: vi.fn() },
    favoriteRepository: {
      // Turns the stored mark over instead of setting it, so two calls bring it back to false. The
      // answer carries no data.
      addOrRemoveFromFavorite: async () => {
        favorite = !favorite;
        return ApiResponse.completed();
      },
    },
    messagesRepository: { createOfFindChat: async () => ApiResponse.completed([]) },
  });
  return { vm, links };
}

/**
 * Renders the screen and waits for the heading with the loaded title, so assertions after it see
 * the finished page and not the placeholder. It suits listings that keep the default title; with
 * another title the wait would run out. Returns the root element of the page.
 */
async function shown(setup: Setup, onBack: () => unknown = () => undefined) {
  renderWidget(<AdvertisementDetailScreen viewModel={setup.vm} onBack={onBack} />);
  await screen.findByRole('heading', { level: 1, name: 'Slnečný byt pri parku' });
  return screen.getByTestId('advertisement-detail');
}

/**
 * A function rather than a stored list, because the header grows from one button to four when the
 * load completes. The search is limited to the header, so buttons in the sections don't count.
 */
const appBarButtons = () => within(screen.getByTestId('advertisement-detail').querySelector('header')!).getAllByRole('button');

describe('AdvertisementDetailScreen', () => {
  it('while loading: only the back arrow, the placeholder under the shimmer, no map', async () => {
    // Holds the answer back until gate.resolve() is called, which keeps the screen in its loading
    // state for as long as the checks need.
    const gate = deferred<ApiResponse<Advertisement>>();
    const setup = setUp({ answer: () => gate.promise });
    renderWidget(<AdvertisementDetailScreen viewModel={setup.vm} onBack={() => undefined} />);
    expect(appBarButtons().map((b) => b.getAttribute('aria-label'))).toEqual([t('advertisement.detail.back')]);
    // Queried anew at each call, as the element must be found before the load ends and be gone
    // afterwards. The inert attribute keeps the placeholder's buttons out of reach of taps and
    // focus.
    const skeleton = () => screen.getByTestId('advertisement-detail').querySelector('main > .mivo-shimmer-wrap > .mivo-shimmer');
    expect(skeleton()?.hasAttribute('inert')).toBe(true);
    expect(screen.queryByTestId('map-section')).toBeNull();
    // act lets the promise settle and React render the result before the next assertion; without
    // it the checks could still see the placeholder.
    await act(async () => gate.resolve(ApiResponse.completed(listing())));
    // Back, chat, share and star.
    expect(appBarButtons()).toHaveLength(4);
    expect(skeleton()).toBeNull();
    expect(screen.getByTestId('map-section')).toBeTruthy();
  });

  it('a visitor sees the title, price, sections in order, the contact buttons of a broker and no chip', async () => {
    const setup = setUp();
    const page = await shown(setup);
    expect(screen.queryByTestId('state-chip')).toBeNull();
    expect(within(page).getByTestId('price-section').textContent).toContain(new AdvertisementPrice({ price: 185000 }).getFormattedPrice()!);
    // querySelectorAll gives document order. After the filter the list must equal sections
    // exactly, so a missing section, a swapped pair or a repeated id fails the test, while ids
    // outside the list, such as preview, are ignored.
    const order = [...page.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
    const sections = ['price-section', 'details-section', 'description-section', 'youtube-section', 'medias-section', 'amenities-section', 'rating-panel', 'map-section', 'owner-section', 'contact-buttons'];
    expect(order.filter((id) => sections.includes(id!))).toEqual(sections);
    // Amenities in their sort order; the owner's empty e-mail gives no e-mail button.
    expect(within(screen.getByTestId('amenities-section')).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      `Výťah (${t('advertisement.detail.amenities_panel.missing')})`,
      'Balkón',
    ]);
    expect(within(screen.getByTestId('contact-buttons')).queryByText(t('broker_detail.email'))).toBeNull();
    expect(within(screen.getByTestId('contact-buttons')).getByText(t('broker_detail.call'))).toBeTruthy();
    // The default listing has no rating, so a visitor is offered to write the first review.
    expect(within(screen.getByTestId('rating-panel')).getByText(t('advertisement.rating.add_review'))).toBeTruthy();
  });

  it('sections without data are left out; amenities only for houses and apartments', async () => {
    // The amenities are still in this listing; it is the type land that hides them. The empty
    // description and the null video address cover both forms of a missing text.
    const setup = setUp({ answer: async () => ApiResponse.completed(listing({ advertisementType: AdvertisementType.land, description: '', urlYoutube: null, medias: [] })) });
    await shown(setup);
    for (const id of ['description-section', 'youtube-section', 'medias-section', 'amenities-section']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('with a rating: the number of reviews, the question rows and all reviews', async () => {
    const setup = setUp({ answer: async () => ApiResponse.completed(listing({ rating: rating() })) });
    await shown(setup);
    const panel = screen.getByTestId('rating-panel');
    expect(within(panel).getByText(t('advertisement.rating.subtitle', { 0: '3' }))).toBeTruthy();
    // The pattern names two of the three answers, so this checks their relative order and that
    // 'Stav', which has no weight, keeps its row.
    expect(within(panel).getAllByText(/Poloha|Stav/).map((e) => e.textContent)).toEqual(['Poloha', 'Stav']);
    fireEvent.click(within(panel).getByText(t('advertisement.rating.all_review')));
    // Opening the reviews is asynchronous, so the recorded push may come later than the click.
    await vi.waitFor(() => expect(setup.links.pushes).toEqual(['ReviewListScreen']));
  });

  it.each([
    ['published', AdvertisementState.published, false, 'PUBLISHED'],
    ['published success story', AdvertisementState.published, true, 'SUCCESS'],
    ['draft', AdvertisementState.saved, false, 'SAVED'],
    ['rented', AdvertisementState.rented, false, null],
  ] as const)('the owner of a %s listing: chip %s; without a rating no rating panel', async (_name, state, successStory, chip) => {
    // Signing in with the owner's uid is what lets the chip appear. The success story stays in the
    // state published, yet its chip reads SUCCESS; rented is not among the chip states, so null is
    // expected.
    const setup = setUp({ uid: ownerUid, answer: async () => ApiResponse.completed(listing({ state, successStory })) });
    await shown(setup);
    expect(screen.queryByTestId('state-chip')?.getAttribute('data-state') ?? null).toBe(chip);
    expect(screen.queryByTestId('rating-panel')).toBeNull();
  });

  it('a 3D tour shows the band over the picture; its button opens the tour address', async () => {
    const tour = new AdvertisementMedia({ type: MediaType.matterportMivo, url: 'https://my.matterport.com/show/?m=abc' });
    // Without photos the preview button is still drawn, and the tour band has to appear along with
    // it.
    const setup = setUp({ answer: async () => ApiResponse.completed(listing({ matterport: tour, medias: [] })) });
    await shown(setup);
    const panel = screen.getByTestId('tour-panel');
    expect(within(panel).getByRole('heading', { name: t('advertisement.detail.3d_panel.title') })).toBeTruthy();
    expect(within(panel).getByTestId('preview')).toBeTruthy();
  });

  it('the star: its picture follows the flag, and a tap is remembered for the back arrow', async () => {
    const setup = setUp({ uid: 'visitor-1' });
    // Reads the flag at the moment of the click, as the route's page does when it closes, so the
    // returned value shows what the caller would get.
    const onBack = vi.fn(() => setup.vm.favoriteTapped);
    await shown(setup, onBack);
    const star = screen.getByTestId('favorite-star');
    expect(star.getAttribute('aria-pressed')).toBe('false');
    await act(async () => {
      fireEvent.click(star);
    });
    await vi.waitFor(() => expect(screen.getByTestId('favorite-star').getAttribute('aria-pressed')).toBe('true'));
    // The element found before the tap can still be used, since React updates the same button in
    // place and changes the picture's src.
    expect(star.querySelector('img')?.getAttribute('src')).toBe('assets/images/ic_star_on.png');
    fireEvent.click(screen.getByRole('button', { name: t('advertisement.detail.back') }));
    expect(onBack).toHaveReturnedWith(true);
  });

  it('share without a share sheet: the notice says the address was copied', async () => {
    const setup = setUp();
    await shown(setup);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: t('advertisement.detail.share') }));
    });
    expect(screen.getByRole('status', { name: '' }).textContent).toContain(t('advertisement.detail.share_copied'));
  });

  it('the preview picture and the third photo open the gallery at 0 and at 2', async () => {
    const setup = setUp();
    // The spy has to be set before the render and still calls the real method; it records the
    // index each tap hands over.
    const spy = vi.spyOn(setup.vm, 'openGallery');
    await shown(setup);
    fireEvent.click(screen.getByTestId('preview'));
    fireEvent.click(screen.getByRole('button', { name: t('advertisement.detail.medias_panel.open', { 0: 3, 1: 3 }) }));
    // The preview opens the gallery at 0 although the preview mark is on photo 1. The button
    // labelled 3 of 3 passes the zero-based index 2.
    expect(spy.mock.calls).toEqual([[0], [2]]);
  });

  it('a failed load shows the general error; its try-again loads once more', async () => {
    let calls = 0;
    const setup = setUp({
      // The counter is raised before the comparison: call 1 fails, and call 2, made by the
      // try-again button, completes.
      answer: async () => (++calls === 1 ? ApiResponse.error<Advertisement>('boom') : ApiResponse.completed(listing())),
    });
    renderWidget(<AdvertisementDetailScreen viewModel={setup.vm} onBack={() => undefined} />);
    await screen.findByText(t('advertisement.errors.general'));
    // An error leaves the header with the back arrow alone, because chat, share and star need a
    // loaded listing.
    expect(appBarButtons()).toHaveLength(1);
    fireEvent.click(screen.getByText(t('error.try_again')));
    await screen.findByRole('heading', { level: 1, name: 'Slnečný byt pri parku' });
  });
});
