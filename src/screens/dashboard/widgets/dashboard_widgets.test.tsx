// The home rows' sizes and texts, the brokers teaser's photo rule and the banner's plural text.
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdvertisementAddress } from '../../../model/advertisement/advertisement_address';
import { AdvertisementPrice } from '../../../model/advertisement/advertisement_price';
import { SimplifiedAdvertisement } from '../../../model/advertisement/response/simplified_advertisement';
import { BrokerHomeScreenPhotos } from '../../../model/config/broker_home_screen_photos';
import { Config } from '../../../model/config/config';
import { HomeVideoDataObject } from '../../../model/home/home_video_data_object';
import { AdvertisementCardType } from '../../../widgets/advertisement_card';
import { renderWidget, setUpWidgetTests } from '../../../widgets/test_support';
import { BrokersRow, brokerPhotos, brokersPlaceholderAsset } from './brokers_row';
import { gridCardTexts } from './dashboard_filter_grid';
import { MessagesBanner } from './messages_banner';
import { HomeItem } from '../../../model/home/home_item';
import { MIVODashboardRow } from './mivo_dashboard_row';
import { dashboardTileSide, firstTiles } from './tile_sizes';
import { CardType, CardTypeFunctions, VideoRow } from './video_row';

setUpWidgetTests();

describe('sizes', () => {
  // The side is a share of the screen width, 0.6 for DETAIL and 0.4 for CATEGORY: 400 * 0.6 = 240
  // with a picture of 240 * 0.7 = 168, and 400 * 0.4 = 160 with a picture of 160 * 0.7 = 112.
  it.each([
    [AdvertisementCardType.DETAIL, 240, 168],
    [AdvertisementCardType.CATEGORY, 160, 112],
  ])('a %s tile on a 400 px screen is %i px with a %i px picture', (type, side, image) => {
    expect(dashboardTileSide(400, type)).toBeCloseTo(side);
    expect(dashboardTileSide(400, type) * 0.7).toBeCloseTo(image);
  });

  // BIG is the one kind whose width follows the screen: 400 - 32 = 368. The thumbnails are what is
  // left of the card height after the text part: 260 - 260 / 3 = 173.33, 190 - 190 / 2.5 = 114 and
  // 160 - 160 / 2 = 80.
  it.each([
    [CardType.BIG, 368, 260, 173.33],
    [CardType.MEDIUM, 240, 190, 114],
    [CardType.SMALL, 140, 160, 80],
  ])('%s video cards are %i × %i with a %d px thumbnail', (type, w, h, thumb) => {
    expect([CardTypeFunctions.width(type, 400), CardTypeFunctions.height(type)]).toEqual([w, h]);
    // Compared to two decimals, because 260 - 260 / 3 has no finite decimal form.
    expect(CardTypeFunctions.thumbnailHeight(type)).toBeCloseTo(thumb, 2);
  });
});

describe('MIVODashboardRow', () => {
  it('draws the tiles a screen shows and one more first, and the whole row a moment later', async () => {
    const items = Array.from({ length: 12 }, () => HomeItem.getMocks());
    const { container } = renderWidget(<MIVODashboardRow title="Rooms" cardType={AdvertisementCardType.CATEGORY} items={items} onTap={() => undefined} />);
    // The row measures the same fallback width, so the expected count is worked out from it and
    // not written as a number. At 1024 px the side is 409.6, 1024 / 421.6 rounds up to 3, and one
    // more makes 4 tiles.
    const width = window.innerWidth; // the test page has no frame of its own
    const first = firstTiles(width, dashboardTileSide(width, AdvertisementCardType.CATEGORY));
    // With 12 or more tiles in the first drawing the row would hold nothing back, and the two
    // counts below could not show two stages.
    expect(first).toBeLessThan(12);
    expect(container.querySelectorAll('.mivo-dashboard-tile')).toHaveLength(first);
    // The remaining tiles arrive in a later render once the idle hook reports ready, so the count
    // is polled.
    await vi.waitFor(() => expect(container.querySelectorAll('.mivo-dashboard-tile')).toHaveLength(12));
  });
});

describe('VideoRow', () => {
  // Title and author are built from the id, so a card can be found by a text such as "title a".
  const v = (id: string) => new HomeVideoDataObject(id, `title ${id}`, `author ${id}`, '');
  // The last two columns are the big cards and then the lists, each list as its card type and its
  // video ids. A single video with firstBig still leaves an empty SMALL list behind it, and
  // firstBig without videos falls back to one empty MEDIUM list.
  it.each([
    ['first big with one video', true, [v('a')], ['BIG:a'], ['SMALL:']],
    ['first big with three', true, [v('a'), v('b'), v('c')], ['BIG:a'], ['SMALL:b,c']],
    ['first big without videos', true, [], [], ['MEDIUM:']],
    ['all medium', false, [v('a'), v('b')], [], ['MEDIUM:a,b']],
  ])('%s', (_name, firstBig, videos, big, lists) => {
    const { container } = renderWidget(<VideoRow firstBig={firstBig} videos={videos} onTap={() => undefined} />);
    // The card carries its video id but not its type, so the BIG label here stands for being
    // inside the big wrapper.
    const bigCards = [...container.querySelectorAll('.mivo-video-big [data-video-id]')].map((e) => `BIG:${e.getAttribute('data-video-id')}`);
    const rows = [...container.querySelectorAll('ul[data-card-type]')].map(
      (ul) => `${ul.getAttribute('data-card-type')}:${[...ul.querySelectorAll('[data-video-id]')].map((e) => e.getAttribute('data-video-id')).join(',')}`,
    );
    expect([bigCards, rows]).toEqual([big, lists]);
  });

  it('the big card shows the author and a tap hands over its video', () => {
    const onTap = vi.fn();
    const videos = [v('a'), v('b')];
    renderWidget(<VideoRow firstBig videos={videos} onTap={onTap} />);
    expect(screen.getByText('author a')).toBeTruthy();
    // The second video is drawn as a SMALL card, and those leave the author out.
    expect(screen.queryByText('author b')).toBeNull();
    // A button's accessible name is gathered from all its text, here the author and the title, so
    // the title is matched as a part of it.
    fireEvent.click(screen.getByRole('button', { name: /title a/ }));
    expect(onTap).toHaveBeenCalledWith(videos[0]);
  });
});

describe('BrokersRow', () => {
  // Undefined makes a config without the photos entry, while null makes an entry whose list is
  // missing. Both must end in the placeholder.
  const config = (photos: string[] | null | undefined) =>
    new Config({ brokerHomescreenPhotos: photos === undefined ? null : new BrokerHomeScreenPhotos({ photos }) });
  // Two and four stand on either side of the one accepted count, three, so a rule such as "at
  // least three" would fail here.
  it.each([
    ['three photos', ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'], true],
    ['two photos', ['a', 'b'], false],
    ['four photos', ['a', 'b', 'c', 'd'], false],
    ['no list', null, false],
    ['no entry', undefined, false],
  ])('%s: photos shown %s', (_name, photos, shown) => {
    expect(brokerPhotos(config(photos)) !== null).toBe(shown);
    const { container } = renderWidget(<BrokersRow onButton={() => undefined} config={config(photos)} />);
    // The placeholder must be gone exactly when the photos are shown, so its absence is compared
    // with the same flag.
    expect(container.querySelector(`img[src="${brokersPlaceholderAsset}"]`) === null).toBe(shown);
  });
});

describe('MessagesBanner', () => {
  it.each([
    [1, 'You have 1 new message'],
    [3, 'You have 3 new messages'],
  ])('%i → %s', (count, text) => {
    renderWidget(<MessagesBanner count={count} onTap={() => undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('gridCardTexts', () => {
  // The mock's own title, address, price and preview are cleared first and init is applied last,
  // so a case holds just the fields it names.
  const adv = (init: Partial<SimplifiedAdvertisement>): SimplifiedAdvertisement =>
    Object.assign(SimplifiedAdvertisement.getMock(), { title: null, address: null, pricing: null, preview: null }, init);
  it.each([
    ['no title, no address, no price', adv({}), { priceText: null, imagePath: null, text: null }],
    ['a title wins over the address', adv({ title: 'Byt', address: AdvertisementAddress.getMock() }), { priceText: null, imagePath: null, text: 'Byt' }],
  ])('%s', (_name, a, want) => {
    expect(gridCardTexts(a)).toEqual(want);
  });

  it('without a title the formatted address, and the formatted price', () => {
    const a = adv({ address: AdvertisementAddress.getMock(), pricing: Object.assign(AdvertisementPrice.getMock(), { price: 125000, priceType: 'PRICE' }) });
    const texts = gridCardTexts(a);
    // The expected text comes from the same formatter, so this checks which source is chosen and
    // not how an address is written.
    expect(texts.text).toBe(a.address!.getFormattedAddress(a.advertisementType));
    expect(texts.priceText).toBe(a.pricing!.getFormattedPrice());
    // The dot in the pattern matches any single character, so the thousands separator may be a dot
    // or a space.
    expect(texts.priceText).toMatch(/125.000 €/);
  });
});
