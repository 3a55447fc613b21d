/*
 * Checks the way from a back-end validation message to the text a user reads: first the
 * translation key alone, then the joined and translated messages in two languages, and last the id
 * taken from the metadata. The translation set-up must run before the message tests, as they
 * compare real texts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '../../utils/i18n';
import { useTranslations } from '../test_support';
import { ErrorMetadata } from './error_metadata';
import { ErrorResponse, errorMessageKey } from './error_response';

beforeAll(() => useTranslations('en'));

describe('validation messages to translation keys', () => {
  // The replacements work on plain text, not whole segments. "validation.details.roomsInTotal"
  // loses its prefix, becomes "details.rooms" and then "details.fields.rooms", while
  // "detailsExtra" turns into "details.fieldsExtra" and ends as "fields_extra". A digit equals its
  // own upper case, so "floor2" becomes "floor_2". "medias" gets the validation prefix back only
  // when it is the whole text, unlike "medias.cover".
  it.each([
    ['validation.pricing.price', 'advertisement.edit.price.fields.price'],
    ['validation.pricing.priceTotal', 'advertisement.edit.price.fields.price_total'],
    ['validation.details.roomsInTotal', 'advertisement.edit.details.fields.rooms'],
    ['validation.details.numberOfBathrooms', 'advertisement.edit.details.fields.bathroom'],
    ['validation.pricing.availableFrom', 'advertisement.edit.price.fields.available_from'],
    ['validation.address.streetName', 'advertisement.edit.address.street_name'],
    ['validation.medias', 'advertisement.edit.validation.medias'],
    ['validation.coordinate.latitude', 'advertisement.edit.validation.coordinate.latitude'],
    ['validation.medias.cover', 'advertisement.edit.medias.cover'],
    ['pricing.deposit', 'advertisement.edit.price.fields.deposit'],
    ['validation.detailsExtra', 'advertisement.edit.details.fields_extra'],
    ['validation.floor2', 'advertisement.edit.floor_2'],
    ['validation.advertisementType', 'advertisement.edit.validation.advertisement_type'],
  ])('%s → %s', (message, key) => {
    expect(errorMessageKey(message)).toBe(key);
  });
});

describe('ErrorResponse.errorMessage', () => {
  it.each([
    ['en', [], ''],
    ['en', ['validation.medias', 'validation.coordinate.latitude'], 'Add at least one photo.\nPlace the pin on the map.'],
    ['sk', ['validation.medias'], 'Pridajte aspoň jednu fotografiu.'],
    ['en', ['validation.unknownThing'], 'advertisement.edit.unknown_thing'],
    // latitude and longitude share one text: it shows once
    ['en', ['validation.coordinate.latitude', 'validation.medias', 'validation.coordinate.longitude'], 'Place the pin on the map.\nAdd at least one photo.'],
  ])('%s %j', async (lng, messages, want) => {
    // The language is shared state that outlasts a test, so each case sets its own before reading
    // the message.
    await i18n.changeLanguage(lng);
    expect(new ErrorResponse({ messages }).errorMessage).toBe(want);
  });

  it.each(['en', 'sk'])('%s: every field the owner types into has a text for its rejection', async (lng) => {
    await i18n.changeLanguage(lng);
    const typed = ['address.apartmentNumber', 'address.streetName', 'address.number', 'address.additionalNumber', 'address.city', 'address.country'];
    typed.push(...['price', 'deposit', 'availableFrom', 'minimalRent', 'priceType', 'auctionUrl'].map((f) => `pricing.${f}`));
    typed.push(...['roomsInTotal', 'numberOfBathrooms', 'maximalOccupancy', 'area', 'plot', 'petsAllowed', 'floor'].map((f) => `details.${f}`));
    typed.push('urlYoutube', 'matterport', 'medias', 'coordinate.latitude');
    // A missing translation comes back as its key, which starts with "advertisement.edit.", so
    // that prefix reveals a field without a text. The second argument of expect names the field on
    // failure.
    for (const field of typed) expect(ErrorResponse.getLocalizedMessage(`validation.${field}`), field).not.toMatch(/^advertisement\.edit\./);
  });

  it('has no messages without a list', () => {
    expect(ErrorResponse.fromJson({}).errorMessage).toBe('');
  });

  // The twenty nines pass the digits test but exceed the safe integer range, so they give null
  // rather than a rounded id.
  it.each([
    ['123', 123],
    ['abc', null],
    [null, null],
    ['99999999999999999999', null],
  ])('AdvId %j gives stored id %j', (advId, want) => {
    expect(new ErrorMetadata({ advId }).storedAdvertisementId()).toBe(want);
  });
});
