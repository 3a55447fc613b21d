/*
 * Checks the listing records from wire JSON to screen text: what decoding requires and fills in,
 * what is written back, and how addresses, prices, counts and map markers read in English and
 * Slovak. Failed decoding is mostly observed through `tryDecode`, which turns it into a result
 * whose `ok` is false. The i18n instance is shared by the whole run and several tests leave it in
 * another language, so a test that checks translated text sets its language first. Copies are
 * checked by identity or by changing one side, because some records are shared on purpose and
 * others must be independent.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '../../utils/i18n';
import { tryDecode } from '../decode';
import { useTranslations } from '../test_support';
import { AdvertisementAddress } from './advertisement_address';
import { AdvertisementAmenityItem } from './advertisement_amenity_item';
import { AdvertisementAmenityTypeFunctions } from './advertisement_amenity_type';
import { AdvertisementDetails } from './advertisement_details';
import { AdvertisementEdit } from './advertisement_edit';
import { AdvertisementLocation } from './advertisement_location';
import { AdvertisementMedia, MediaUploadState } from './advertisement_media';
import { AdvertisementPetsType } from './advertisement_pets_type';
import { AdvertisementPoi, ClusterExtension } from './advertisement_poi';
import { AdvertisementPrice } from './advertisement_price';
import { AdvertisementPriceType } from './advertisement_price_type';
import { AdvertisementRating } from './advertisement_rating';
import { AdvertisementSuccessStory } from './advertisement_success_story';
import { AdvertisementType, AdvertisementTypeFunctions } from './advertisement_type';
import { MediaType } from './media_type';
import { AdvertisementAmenityRequest } from './requests/advertisement_amenity_request';
import { Advertisement } from './response/advertisement';
import { AdvertisementAmenityResponse } from './response/advertisement_amenity_response';
import { MyAdvertisement } from './response/my_advertisement';
import { SimplifiedAdvertisement } from './response/simplified_advertisement';

/**
 * The smallest listing JSON that decodes. Tests spread it and override single keys, so a changed
 * result comes from the overridden key.
 */
const minimal = { id: 1, address: {}, pricing: {}, details: {}, amenities: [], medias: [] };

// The arrow hands back the call's result, so a returned promise is awaited before the first test.
beforeAll(() => useTranslations('en'));

describe('Advertisement', () => {
  it('reads the six required keys with every default', () => {
    const a = Advertisement.fromJson(minimal);
    expect([a.advertisementType, a.state, a.rent, a.favorite, a.newMessage, a.successStory, a.importToKalvero]).toEqual([
      'APARTMENT', 'SAVED', false, false, false, false, false,
    ]);
    expect([a.rating, a.coordinate, a.owner, a.matterport, a.chatId, a.title]).toEqual([null, null, null, null, null, null]);
    // Absent values are written too: six keys go in, 21 come out.
    expect(Object.keys(a.toJson())).toHaveLength(21);
  });

  // Wire texts are matched with their case, so a lower-case state fails instead of falling back to
  // the default.
  it.each([
    ['RENTED', true],
    ['rented', false],
  ])('state %s reads: %s', (state, ok) => {
    expect(tryDecode(Advertisement.fromJson, { ...minimal, state }).ok).toBe(ok);
  });

  // The key is set to null rather than removed: null does not satisfy a required key, while the
  // empty lists of `minimal` do.
  it.each(['id', 'address', 'pricing', 'details', 'amenities', 'medias'])('fails without %s', (key) => {
    expect(tryDecode(Advertisement.fromJson, { ...minimal, [key]: null }).ok).toBe(false);
  });

  it('sorts amenities into a new list and shares records with its edit record', () => {
    // The input order is 2, 1 and no sort at all, so both the sorting and the place of a missing
    // sort show in the result.
    const a = Advertisement.fromJson({
      ...minimal,
      amenities: [
        { codeId: 2, value: 'Sauna', name: 'sauna', active: true, sort: 2 },
        { codeId: 1, value: 'Garáž', name: 'garage', active: false, sort: 1 },
        { codeId: 3, value: 'Nové', name: 'jacuzzi', active: true },
      ],
      medias: [{ type: 'PHOTO', url: 'a' }, { type: 'PHOTO', url: 'b', preview: true }],
    });
    // An entry without a sort comes before sort 1 and sort 2.
    expect(a.getAmenities().map((x) => x.name)).toEqual(['jacuzzi', 'garage', 'sauna']);
    // The record's own list still starts with sauna, so the sorting worked on a copy.
    expect(a.amenities[0].name).toBe('sauna');
    // The preview flag decides, not the position: 'b' is second in the list.
    expect(a.getPreviewImage()).toBe('b');
    const edit = a.toAdvertisementEdit();
    // an amenity the app does not know has no request
    expect(edit.amenities.map((r) => [r.codeId, r.name, r.active])).toEqual([[1, 'garage', false], [2, 'sauna', true]]);
    // The edit record holds the same address object, so an edit shows in the listing at once. Code
    // that needs to discard edits has to clone first.
    edit.address.city = 'Nitra';
    expect(a.address.city).toBe('Nitra');
    // `toBe` compares identity: the media list is shared as well, not copied.
    expect(edit.medias).toBe(a.medias);
    // The edit record writes 15 keys against the 21 of the full listing.
    expect(Object.keys(edit.toJson())).toHaveLength(15);
  });

  it.each([
    [AdvertisementType.house, true],
    [AdvertisementType.land, false],
  ])('canShowAmenities for %s: %s', (type, want) => {
    // Both cases carry the same active amenity, so the differing answer comes from the listing
    // type alone.
    const a = Advertisement.fromJson({ ...minimal, advertisementType: type, amenities: [{ value: 'x', name: 'sauna', active: true }] });
    expect(a.canShowAmenities()).toBe(want);
  });
});

describe('AdvertisementAddress.getFormattedAddress', () => {
  const full = new AdvertisementAddress({ roomsInTotal: 3, streetName: 'Hlavná', number: '5', city: 'Nitra' });
  // The cases cover the parts that drop out: commercial and lifestyle have no type line, a street
  // without a number is left out, and an empty number counts as absent. When nothing is left, the
  // line is an empty string.
  it.each([
    ['en', AdvertisementType.apartment, full, '3-room apartment, Hlavná 5, Nitra'],
    ['sk', AdvertisementType.apartment, full, '3-izbový byt, Hlavná 5, Nitra'],
    ['sk', AdvertisementType.house, new AdvertisementAddress({ city: 'Nitra' }), 'Dom, Nitra'],
    ['en', AdvertisementType.commercial, full, 'Hlavná 5, Nitra'],
    ['en', AdvertisementType.commercial, new AdvertisementAddress({ streetName: 'Hlavná' }), ''],
    ['en', AdvertisementType.lifestyle, new AdvertisementAddress({ streetName: 'Hlavná', number: '', city: 'Nitra' }), 'Nitra'],
    ['en', AdvertisementType.land, new AdvertisementAddress(), 'Land'],
  ])('%s %s', async (lng, type, address, want) => {
    // The table mixes languages, so each case sets its own rather than rely on the one before.
    await i18n.changeLanguage(lng);
    expect(address.getFormattedAddress(type)).toBe(want);
  });

  it('toCoordinate sends street name as "street"', () => {
    // The id is given here to show that it does not reach the request body.
    expect(new AdvertisementAddress({ streetName: 'Hlavná', number: '5', city: 'Nitra', country: 'SK', id: 3 }).toCoordinate().toJson())
      .toEqual({ city: 'Nitra', street: 'Hlavná', number: '5', country: 'SK' });
  });
});

describe('AdvertisementDetails', () => {
  // Every field is filled, so a row missing from a result is left out because of the type or the
  // rent flag, not for want of a value.
  const all = new AdvertisementDetails({
    roomsInTotal: 3, floor: 2, numberOfBathrooms: 1, maximalOccupancy: 4, area: 80, plot: 500, petsAllowed: AdvertisementPetsType.petsAllowed,
  });
  // The people and pets rows appear for the rented house and not for the apartment on sale. Land
  // keeps the plot alone, even with all other values present.
  it.each([
    [AdvertisementType.house, true, ['rooms', 'floors', 'bath', 'people', 'area', 'plot', 'pets']],
    [AdvertisementType.apartment, false, ['rooms', 'floors', 'bath', 'area']],
    [AdvertisementType.land, true, ['plot']],
    [AdvertisementType.commercial, true, ['area', 'plot']],
  ])('rows of %s (rent %s)', async (type, rent, want) => {
    await i18n.changeLanguage('en');
    const rows = all.getFilledElements(type, rent);
    // Strips the path up to "details_" and the ".png" ending from each icon, which leaves a short
    // row name to compare.
    expect(rows.map(([icon]) => icon.replace(/^.*details_|\.png$/g, ''))).toEqual(want);
  });

  // English ordinals have exceptions: 11 takes "th" although it ends in 1, while 22 takes "nd".
  // Floor 0 has a name of its own in both languages.
  it.each([
    ['en', 1, '1st floor'], ['en', 2, '2nd floor'], ['en', 3, '3rd floor'], ['en', 11, '11th floor'], ['en', 22, '22nd floor'], ['en', 0, 'Ground floor'],
    ['sk', 1, '1. poschodie'], ['sk', 11, '11. poschodie'], ['sk', 0, 'Prízemie'],
  ] as const)('%s: a flat on floor %i is on the "%s"', async (lng, floor, want) => {
    await i18n.changeLanguage(lng);
    expect(new AdvertisementDetails({ floor }).getFormattedFloor(AdvertisementType.apartment)).toBe(want);
    // Puts English back after the Slovak cases.
    await i18n.changeLanguage('en');
  });

  it('writes floors of a house without dot and of an apartment as an ordinal', async () => {
    await i18n.changeLanguage('en');
    // The same value 2 is read in two ways: as the number of floors of a house, and as the floor
    // an apartment lies on.
    expect(all.getFormattedFloor(AdvertisementType.house)).toBe('2 floors');
    expect(all.getFormattedFloor(AdvertisementType.apartment)).toBe('2nd floor');
    expect(all.formattedArea).toBe('80 m²');
    // Without values there are no rows at all, rather than rows with empty text.
    expect(new AdvertisementDetails().getFilledElements(AdvertisementType.house, true)).toEqual([]);
    expect(new AdvertisementDetails().formattedRooms).toBe('');
  });

  // Slovak needs three noun forms, for 1, for 2 to 4 and for 5 upwards, so it is tested with 1, 3
  // and 5. English needs two.
  it.each([
    ['en', 1, ['1 room', '1 floor', '1 bathroom', '1 person']],
    ['en', 2, ['2 rooms', '2 floors', '2 bathrooms', '2 people']],
    ['sk', 1, ['1 izba', '1 podlažie', '1 kúpeľňa', '1 osoba']],
    ['sk', 3, ['3 izby', '3 podlažia', '3 kúpeľne', '3 osoby']],
    ['sk', 5, ['5 izieb', '5 podlaží', '5 kúpeľní', '5 osôb']],
  ])('in %s, counts of %i take the noun in the matching form', async (lang, n, want) => {
    await i18n.changeLanguage(lang);
    // One number fills all four counts, so each case checks four nouns in the same form.
    const d = new AdvertisementDetails({ roomsInTotal: n, floor: n, numberOfBathrooms: n, maximalOccupancy: n });
    expect([d.formattedRooms, d.getFormattedFloor(AdvertisementType.house), d.formattedBath, d.formattedPeople]).toEqual(want);
  });

  // The wire carries a boolean, the record a named member. Null means not stated and must stay
  // apart from false in both directions.
  it.each([
    [true, 'petsAllowed'],
    [false, 'noPets'],
    [null, null],
  ])('petsAllowed %s reads as %s and back', (wire, pets) => {
    const d = AdvertisementDetails.fromJson({ petsAllowed: wire });
    expect(d.petsAllowed).toBe(pets);
    expect(d.toJson().petsAllowed).toBe(wire);
  });
});

describe('AdvertisementPrice', () => {
  // Decimals are cut, not rounded: 1250.9 reads 1 250, where rounding would give 1 251. A price
  // upon request yields null even though a number is present.
  it.each([
    ['en', new AdvertisementPrice({ price: 120000, priceType: AdvertisementPriceType.auction }), '120,000 €'],
    ['sk', new AdvertisementPrice({ price: 1250.9 }), '1 250 €'],
    ['en', new AdvertisementPrice({ price: 120000, priceType: AdvertisementPriceType.priceUponRequest }), null],
    ['en', new AdvertisementPrice(), null],
  ])('%s price text', async (lng, price, want) => {
    await i18n.changeLanguage(lng);
    expect(price.getFormattedPrice()).toBe(want);
  });

  it('deposit, date and minimal rent texts; absent values give none, never "null"', async () => {
    await i18n.changeLanguage('sk');
    // Date months count from zero, so 4 is May, and 11 in the next date is December.
    const p = new AdvertisementPrice({ deposit: 2500, availableFrom: new Date(2024, 4, 15), minimalRent: 3 });
    expect(p.getFormattedDeposit()).toBe('+ 2 500 €');
    expect(p.getFormattedDate()).toBe('15. máj 2024');
    expect(new AdvertisementPrice({ availableFrom: new Date(2026, 11, 3) }).getFormattedDate()).toBe('3. dec 2026');
    expect(p.getMinimalRent()).toBe('3 mesiace');
    await i18n.changeLanguage('en');
    expect(p.getFormattedDate()).toBe('15 May 2024');
    expect(new AdvertisementPrice({ minimalRent: 1 }).getMinimalRent()).toBe('1 month');
    const empty = new AdvertisementPrice();
    expect([empty.getFormattedDeposit(), empty.getFormattedDate(), empty.getMinimalRent()]).toEqual([null, null, null]);
    // Unlike the other texts, an absent price type still gives a label.
    expect(empty.priceTypeToText()).toBe('Price');
  });

  it('clone keeps the calendar date at local midnight', () => {
    // The time 14:30 is there to be lost: a copy keeps the day and not the hour.
    const copy = new AdvertisementPrice({ availableFrom: new Date(2024, 4, 15, 14, 30) }).clone();
    expect(copy.availableFrom).toEqual(new Date(2024, 4, 15));
  });

  // A bare date must mean local midnight, whereas the Date constructor reads such text as UTC and
  // could land on the previous day west of Greenwich. A time without a zone is local too; an
  // offset is applied, so 10:00 at +02:00 becomes 08:00 UTC.
  it.each([
    ['2024-06-01', new Date(2024, 5, 1)],
    ['2024-06-01T10:00:00', new Date(2024, 5, 1, 10)],
    ['2024-06-01T10:00:00Z', new Date(Date.UTC(2024, 5, 1, 10))],
    ['2024-06-01T10:00:00+02:00', new Date(Date.UTC(2024, 5, 1, 8))],
  ])('availableFrom %s', (text, want) => {
    expect(AdvertisementPrice.fromJson({ availableFrom: text }).availableFrom).toEqual(want);
  });
});

describe('AdvertisementLocation.toLatLng', () => {
  // Latitude is clamped to the range -90 to 90, while longitude wraps around: 190 - 360 = -170.
  // The upper edge 180 becomes -180, so the range is -180 up to but not including 180. Missing
  // values count as 0.
  it.each([
    [{}, 0, 0],
    [{ latitude: 95, longitude: 190 }, 90, -170],
    [{ latitude: -91, longitude: 180 }, -90, -180],
    [{ latitude: 48.1, longitude: -180 }, 48.1, -180],
  ])('%j', (json, lat, lng) => {
    expect(AdvertisementLocation.fromJson(json).toLatLng()).toEqual({ latitude: lat, longitude: lng });
  });
});

describe('AdvertisementRating.getAnswers', () => {
  // A null sort goes first, so [3, null, 1] is ordered as [null, 1, 3] and dropping the first
  // leaves [1, 3]. An empty list stays empty.
  it.each([
    [[3, null, 1], [1, 3]],
    [[], []],
  ])('sorts %j and drops the first', (sorts, want) => {
    const r = AdvertisementRating.fromJson({
      numOfReview: 1, globalRate: 4,
      globalReviewRating: sorts.map((sort) => ({ sort })),
    });
    expect(r.getAnswers().map((a) => a.sort)).toEqual(want);
    // The decoded list keeps its original order, nulls included.
    expect(r.globalReviewRating.map((a) => a.sort)).toEqual(sorts);
  });
});

describe('AdvertisementMedia', () => {
  it('reads "VIDEO" with defaults and writes three keys', () => {
    const m = AdvertisementMedia.fromJson({ type: 'VIDEO', url: 'x' });
    expect([m.type, m.preview, m.uploadState, m.progress, m.bytes]).toEqual(['VIDEO', false, 'uploading', 0, null]);
    // Upload state, progress and bytes exist on the client side of the record and are not written.
    expect(m.toJson()).toEqual({ type: 'VIDEO', url: 'x', preview: false });
    expect(tryDecode(AdvertisementMedia.fromJson, { type: 'video', url: 'x' }).ok).toBe(false);
  });

  it.each([
    ['https://my.matterport.com/show/?m=abc', 'abc', 'https://my.matterport.com/show/?m=abc'],
    ['my.matterport.com/show/?m=', '', 'https://my.matterport.com/show/?m='],
    ['tour.example.com', 'tour.example.com', 'https://tour.example.com'],
    ['', '', 'https://'],
  ])('%s', (url, id, open) => {
    const m = new AdvertisementMedia({ type: MediaType.matterportExt, url });
    expect(m.getMatterportId()).toBe(id);
    expect(m.getMatterportUrl()).toBe(open);
  });

  it('clone drops the bytes and marks the copy stored', () => {
    const m = new AdvertisementMedia({ type: MediaType.photo, url: 'p', bytes: new Uint8Array([1]) });
    // Sets a state other than the expected one, so 'success' on the copy cannot have been carried
    // over.
    m.uploadState = MediaUploadState.error;
    const c = m.clone();
    expect([c.bytes, c.uploadState, c.progress, c.url]).toEqual([null, 'success', 0, 'p']);
    // The copy gets its own local id, so the two can be told apart even with the same url.
    expect(c.localId).not.toBe(m.localId);
  });
});

describe('amenities', () => {
  it.each([
    [{ value: 'x', name: 'sauna' }, 'ENABLED'],
    [{ value: 'x', name: 'sauna', state: 'DISABLED' }, 'DISABLED'],
    [{ value: 'x', name: 'sauna', state: 'disabled' }, null],
  ])('item %j', (json, state) => {
    const r = tryDecode(AdvertisementAmenityItem.fromJson, json);
    // Null stands for a failed decode here: a missing state falls back to ENABLED, but a wrongly
    // cased one is rejected.
    expect(r.ok ? r.value.state : null).toBe(state);
  });

  it('turns responses and items into requests', () => {
    const res = new AdvertisementAmenityResponse({ codeId: 7, value: 'Sauna', name: 'sauna', active: true });
    const item = new AdvertisementAmenityItem({ id: 7, value: 'Sauna', name: 'sauna' });
    // A response passes on its active flag and codeId, while a code list item gives its id as
    // codeId and starts inactive.
    expect(res.toAmenityRequest()?.toJson()).toEqual({ codeId: 7, name: 'sauna', active: true });
    expect(item.toAmenityRequest()?.toJson()).toEqual({ codeId: 7, name: 'sauna', active: false });
    expect(AdvertisementAmenityRequest.fromJson({ name: 'sauna' }).toJson()).toEqual({ codeId: null, name: 'sauna', active: false });
  });

  it('sellTypes is one fixed list; sellCases a new one each call', () => {
    const types = AdvertisementAmenityTypeFunctions.sellTypes();
    // Identity, not equality: callers share this one array, so changing it would change it for all
    // of them.
    expect(types).toBe(AdvertisementAmenityTypeFunctions.sellTypes());
    expect([types.length, types[0], types[21]]).toEqual([22, 'parking', 'woodenconstruction']);
    const cases = AdvertisementAmenityRequest.sellCases();
    // Changing a record of the first list must not show in the next one, so the records are new as
    // well as the array.
    cases[0].active = true;
    expect(AdvertisementAmenityRequest.sellCases()[0].active).toBe(false);
    expect(AdvertisementAmenityTypeFunctions.image('woodenconstruction')).toBe(
      'assets/images/advertisement/amenities_woodenconstruction.png',
    );
  });
});

describe('enumerations', () => {
  it.each([
    ['LIFESTYLE', 'LIFESTYLE'],
    ['apartment', 'Invalid value'],
    ['', 'Invalid value'],
  ])('typeFrom %j', (text, want) => {
    let got: string;
    // `typeFrom` throws on unknown text. Catching the message lets valid and invalid inputs share
    // one table.
    try {
      got = AdvertisementTypeFunctions.typeFrom(text);
    } catch (e) {
      got = (e as Error).message;
    }
    expect(got).toBe(want);
  });

  it('titles are translated at the moment of the call', async () => {
    await i18n.changeLanguage('sk');
    // The language was switched after the module loaded, so a title stored at load time would fail
    // here.
    expect(AdvertisementTypeFunctions.localizedPluralTitle(AdvertisementType.house)).toBe('Domy');
    // This text names the member and stays the same in every language, Slovak being active at this
    // point.
    expect(AdvertisementTypeFunctions.toText(AdvertisementType.house)).toBe('AdvertisementType.house');
  });
});

describe('AdvertisementEdit', () => {
  // A new listing is available from the first day of the next month, at midnight. 31 December 2024
  // must roll over into January 2025, and the time of day is dropped.
  it.each([
    [new Date(2024, 11, 31, 23, 59), new Date(2025, 0, 1)],
    [new Date(2024, 2, 1, 9), new Date(2024, 3, 1)],
  ])('createEmpty on %s starts %s', (now, want) => {
    // Passing the current time in keeps the result independent of the clock.
    expect(AdvertisementEdit.createEmpty(now).pricing.availableFrom).toEqual(want);
  });

  it('writes a new listing', () => {
    const json = AdvertisementEdit.createEmpty(new Date(2024, 4, 20)).toJson();
    expect(Object.keys(json)).toHaveLength(15);
    expect([json.id, json.coordinate, json.description, json.matterport, json.urlYoutube, json.title]).toEqual([null, null, null, null, null, null]);
    expect([json.rent, json.importToKalvero, json.state, json.medias]).toEqual([false, false, 'SAVED', []]);
    const amenities = json.amenities as { codeId: unknown; active: boolean; name: string }[];
    // The amenities follow the 22 sell types in order; none has a code id yet and none is active.
    expect([amenities.length, amenities[0].name, amenities.every((a) => a.codeId === null && !a.active)]).toEqual([22, 'parking', true]);
    // `toMatchObject` ignores the other pricing keys. The date goes out as a plain calendar day:
    // 20 May gives 2024-06-01.
    expect(json.pricing).toMatchObject({ availableFrom: '2024-06-01', minimalRent: 4, priceType: 'PRICE' });
  });

  it('cloneMedias and cloneAmenities copy into new lists', () => {
    const e = AdvertisementEdit.createEmpty();
    expect(e.cloneMedias()).toEqual([]);
    // Two empty lists are equal, so identity is what proves the copy.
    expect(e.cloneMedias()).not.toBe(e.medias);
    const copies = e.cloneAmenities();
    copies[0].active = true;
    expect(e.amenities[0].active).toBe(false);
  });

  // The flag is required: leaving it out fails the decode rather than counting as false.
  it.each([
    [{ advId: 5, successStoryFlag: true }, true],
    [{ advId: 5 }, false],
  ])('success story %j reads: %s', (json, ok) => {
    expect(tryDecode(AdvertisementSuccessStory.fromJson, json).ok).toBe(ok);
  });
});

describe('summary records', () => {
  // Up to 9999 the count is written in full; from 10000 it is given in thousands and rounded, so
  // 12499 gives 12 and 12500 gives 13.
  it.each([
    [9999, '9999 views'],
    [10000, '10 k views'],
    [12500, '13 k views'],
    [12499, '12 k views'],
    [1, '1 view'],
  ])('views %d', async (viewCount, want) => {
    await i18n.changeLanguage('en');
    expect(new MyAdvertisement({ advId: 1, state: 'SAVED', viewCount }).getViewsString()).toBe(want);
  });

  it('reads defaults of a dashboard listing and of a card', () => {
    const my = MyAdvertisement.fromJson({ advId: 1, state: 'PUBLISHED' });
    expect([my.chats, my.owner, my.viewCount, my.hasNewMessage]).toEqual([[], null, 0, false]);
    // The state is required here, while a full listing falls back to SAVED.
    expect(tryDecode(MyAdvertisement.fromJson, { advId: 1 }).ok).toBe(false);
    // A card keeps an absent favorite as null, unlike the full listing, which reads false.
    expect(SimplifiedAdvertisement.fromJson({ id: 1 }).toJson().favorite).toBeNull();
  });

  // All pins share one id and one coordinate, so marker results depend on type, price, rooms and
  // price type.
  const pin = (type: AdvertisementType, price: number, roomsInTotal: number | null = null, priceType: AdvertisementPriceType | null = null) =>
    new AdvertisementPoi({ advId: 1, type, price, roomsInTotal, priceType, coordinate: new AdvertisementLocation({ latitude: 48, longitude: 17 }) });

  // The colour depends on the number of pins as well as the type: two houses differ from one. `%#`
  // puts the case number in the test name, as pins would print badly.
  it.each([
    [[pin('HOUSE', 1)], 0xff192243],
    [[pin('HOUSE', 1), pin('HOUSE', 1)], 0xffbd1823],
    [[pin('OTHER', 1)], 0xff646464],
  ])('marker colour %#', (pins, want) => {
    expect(ClusterExtension.color(pins)).toBe(want);
  });

  // Prices here are cut to whole euros, so 9999.9 stays 9999 and does not round up into the "k"
  // form seen at 125000. A price upon request replaces the amount, and several pins show their
  // count instead.
  it.each([
    [[pin('HOUSE', 850.7)], '850 €'],
    [[pin('HOUSE', 125000, 3)], '3 rooms  |125 k €'],
    [[pin('HOUSE', 8500, 1)], '1 room  |8500 €'],
    [[pin('HOUSE', 9999.9)], '9999 €'],
    [[pin('HOUSE', 125000, null, 'PRICE_UPON_REQUEST')], 'Price upon request'],
    [Array.from({ length: 4 }, () => pin('LAND', 1)), '4\nlistings'],
  ])('marker title %#', async (pins, want) => {
    await i18n.changeLanguage('en');
    // The title comes in parts; the "|" is added here to show where one ends, so the two spaces
    // before it belong to the rooms part.
    expect(ClusterExtension.title(pins).map((p) => p.text).join('|')).toBe(want);
  });

  it('pins only results with a price and a full coordinate', () => {
    const card = (json: object) => SimplifiedAdvertisement.fromJson({ id: 1, ...json });
    // A coordinate with latitude alone gives no pin, although a missing longitude would otherwise
    // count as 0 and put the marker in a wrong place.
    expect(AdvertisementPoi.fromAdvertisement(card({ pricing: { price: 1 }, coordinate: { latitude: 48 } }))).toBeNull();
    const p = AdvertisementPoi.fromAdvertisement(card({ pricing: { price: 1 }, coordinate: { latitude: 48, longitude: 190 }, details: { roomsInTotal: 2 } }));
    // `location` is the wrapped position for the map, while the JSON below keeps the longitude 190
    // as received.
    expect(p?.location).toEqual({ latitude: 48, longitude: -170 });
    expect(p?.toJson()).toEqual({ advId: 1, type: 'APARTMENT', price: 1, roomsInTotal: 2, coordinate: { latitude: 48, longitude: 190 } });
  });
});
