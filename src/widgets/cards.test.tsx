/*
 * Checks the listing cards, the distance text, the banner and the office card by rendering them
 * and reading the resulting elements. Login state reaches the grid card through the shared
 * `AuthRepository`, which the tests replace before rendering and set back to signed out
 * afterwards. Expected addresses, prices and labels come from the same model formatters and
 * translations the app uses, so these tests check what is shown where, not how the texts are
 * worded.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementAddress } from '../model/advertisement/advertisement_address';
import { AdvertisementPrice } from '../model/advertisement/advertisement_price';
import { AdvertisementState } from '../model/advertisement/advertisement_state';
import { AdvertisementType } from '../model/advertisement/advertisement_type';
import { BrokerAdvertisement } from '../model/broker/broker_advertisement';
import { Office } from '../model/profile/office';
import { useMemoryPlatform } from '../platform';
import { AuthRepository } from '../services/repositories/auth_repository';
import { t } from '../utils/i18n';
import { AdvertisementCard, AdvertisementCardType } from './advertisement_card';
import { getFormattedDistance } from './card_texts';
import { AdvertisementCardList } from './advertisement_card_list';
import { AdvertisementGridCard } from './advertisement_grid_card';
import { CustomBanner } from './custom_banner';
import { MIVOOfficeCard } from './mivo_office_card';
import { renderWidget as render, setUpWidgetTests } from './test_support';

setUpWidgetTests();

/**
 * Replaces the shared repository with an object that answers only `isLoggedIn`, hence the cast
 * through unknown; a card calling another of its methods here would throw. It must run before the
 * render that reads it.
 */
function signIn(loggedIn: boolean): void {
  AuthRepository.shared = { isLoggedIn: () => loggedIn } as unknown as AuthRepository;
}
// The shared repository outlives a single test, so a signed-in state would otherwise leak into the
// ones that follow.
afterEach(() => signIn(false));

describe('AdvertisementGridCard star', () => {
  // The star needs both a signed-in user and a known favourite flag. False is a known flag and
  // gives the "off" star, whereas null and undefined give no star at all, even when signed in.
  it.each([
    [undefined, true, null],
    [undefined, false, null],
    [null, true, null],
    [true, true, 'assets/images/ic_star_on.png'],
    [false, true, 'assets/images/ic_star_off.png'],
    [true, false, null],
    [false, false, null],
  ])('favourite %s, signed in %s → %s', (favorite, loggedIn, star) => {
    signIn(loggedIn);
    const { container } = render(<AdvertisementGridCard priceText="120 000 €" imagePath="" text="Byt" favorite={favorite} />);
    const img = container.querySelector('.mivo-grid-card-head img');
    // A missing image yields undefined through the optional chaining; `?? null` brings it to the
    // null used in the table.
    expect(img?.getAttribute('src') ?? null).toBe(star);
  });
});

describe('AdvertisementCard', () => {
  // Supplies the props every detail card here shares; the spread comes last, so a test can
  // override any of them.
  const detail = (props: Partial<Parameters<typeof AdvertisementCard>[0]>) =>
    render(<AdvertisementCard cardType={AdvertisementCardType.DETAIL} advertisementType={AdvertisementType.land} imageHeight={100} {...props} />);

  // An absent distance gives an empty text, but a small one does not: 0.4 rounds to "0 km". The
  // half in 12.5 goes up to 13, as `Math.round` does.
  it.each([
    [null, ''],
    [undefined, ''],
    [0.4, '0 km'],
    [12.4, '12 km'],
    [12.5, '13 km'],
  ])('distance %s → "%s"', (distance, text) => {
    expect(getFormattedDistance(distance)).toBe(text);
  });

  it('without title, address and price shows "-" and no marker', () => {
    const { container } = detail({});
    expect(screen.getByTestId('card-caption').textContent).toBe('-');
    expect(container.querySelector('.mivo-adv-card-marker')).toBeNull();
  });

  // With no title given, the caption comes from the address, formatted for the land type that
  // `detail` sets. The distance 0.4 guards the edge where a rounded zero must still be displayed.
  it('falls back to the formatted address, shows the price marker and the distance with two caption lines', () => {
    const address = new AdvertisementAddress({ streetName: 'Hlavná', number: '1', city: 'Nitra' });
    const { container } = detail({ address, pricing: new AdvertisementPrice({ price: 1000 }), distance: 0.4 });
    expect(screen.getByTestId('card-caption').textContent).toBe(address.getFormattedAddress(AdvertisementType.land));
    expect(screen.getByTestId('card-distance').textContent).toBe('0 km');
    expect(screen.getByTestId('card-caption').style.webkitLineClamp).toBe('2');
    expect(container.querySelector('.mivo-adv-card-marker')!.textContent).toBe(new AdvertisementPrice({ price: 1000 }).getFormattedPrice());
  });

  it('a category card shows its count and name', () => {
    const { container } = render(<AdvertisementCard cardType={AdvertisementCardType.CATEGORY} advertisementType={AdvertisementType.house} imageHeight={80} name="Domy" count="12" />);
    expect(container.querySelector('.mivo-adv-card-marker')!.textContent).toBe('12');
    expect(screen.getByText('Domy')).toBeTruthy();
  });

  it('a tap on a card of the list opens that listing', () => {
    const onOpen = vi.fn();
    const make = (advId: number, title: string) =>
      new BrokerAdvertisement({ advId, state: AdvertisementState.published, address: new AdvertisementAddress(), title });
    render(<AdvertisementCardList advertisements={[make(3, 'Byt A'), make(9, 'Byt B')]} onOpen={onOpen} />);
    // The card is found by its accessible name, which contains the title. Choosing the second of
    // two cards shows that the tapped listing's own id, 9, is passed on and not that of the first.
    fireEvent.click(screen.getByRole('listitem', { name: t('advertisement_card.open', { 0: 'Byt B' }) }));
    expect(onOpen).toHaveBeenCalledWith(9);
  });
});

describe('CustomBanner and MIVOOfficeCard', () => {
  it('a banner without subtitle shows the title and the button', () => {
    const onTap = vi.fn();
    const { container } = render(<CustomBanner color={0xffbd1823} title="Služby" buttonLabel="Viac" onTap={onTap} />);
    // The subtitle is the banner's only paragraph, so counting `p` elements proves that no empty
    // one is left behind when it is absent.
    expect(container.querySelectorAll('p')).toHaveLength(0);
    fireEvent.click(screen.getByText('Viac'));
    expect(onTap).toHaveBeenCalled();
  });

  it('an office without address shows no navigate button', () => {
    render(<MIVOOfficeCard office={new Office({ id: 1, name: 'RE/MAX' })} />);
    expect(screen.queryByText(t('mivo_office_banner.navigate_btn'))).toBeNull();
  });

  it('the navigate button searches the encoded address in the maps', async () => {
    // The memory platform has to be in place before the tap, since the launch is recorded in its
    // launcher.
    const platform = useMemoryPlatform();
    render(<MIVOOfficeCard office={new Office({ id: 1, name: 'RE/MAX', address: 'Hlavná 1 & 2, Nitra' })} />);
    fireEvent.click(screen.getByText(t('mivo_office_banner.navigate_btn')));
    // The launch may finish after the click handler has returned, so the test waits for the entry
    // instead of reading the list at once.
    await vi.waitFor(() => expect(platform.launcher.opened).toHaveLength(1));
    // The address must be encoded: a raw "&" would end the query parameter after "Hlavná 1", while
    // "%26" keeps the whole address in the search.
    expect(platform.launcher.opened[0]).toEqual({
      kind: 'web',
      address: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('Hlavná 1 & 2, Nitra')}`,
    });
  });
});
