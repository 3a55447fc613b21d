// Test data: well-formed answer bodies of every operation, and request records.
import {
  AdvertisementEdit,
  UserDetail,
  ReviewRequest,
} from './records';
import { AdvertisementCoordinateRequestObject, AdvertisementSearchPlacesRequestObject } from './records';

/**
 * This object, `pricing`, `media` and `user` are shared by reference between several fixtures, so
 * a test that changes one in place changes it for the others too. Absent values are written as
 * null rather than left out.
 */
const address = { apartmentNumber: null, streetName: 'Štúrova', number: '12', additionalNumber: null, city: 'Košice', country: 'SK' };
/**
 * The figures describe a sale: a price is set, while deposit and minimal rent are null, in line
 * with `rent: false` in the full advertisement.
 */
const pricing = { price: 185000, deposit: null, availableFrom: '2024-05-01', minimalRent: null, priceType: 'PRICE', auctionUrl: null };
const media = { type: 'PHOTO', url: 'advertisement/a.jpg', preview: true };
const user = { uid: 'u1', email: 'jana@mivo.test', firstName: 'Jana', lastName: 'Kováčová' };

/**
 * These are bodies as the back end would send them, before any decoding, so dates are strings. The
 * listing id 42 recurs in `simplified`, `advertisement` and `favorite`, and in the review request
 * below, so the data fits together.
 */
export const fixtures = {
  location: { latitude: 48.72, longitude: 21.26 },
  user,
  simplified: { id: 42, advertisementType: 'APARTMENT', address, pricing, preview: media, coordinate: { latitude: 48.72, longitude: 21.26 }, title: 'Byt v centre' },
  advertisement: {
    id: 42,
    advertisementType: 'APARTMENT',
    rent: false,
    address,
    pricing,
    details: { roomsInTotal: 3 },
    amenities: [],
    medias: [media],
    state: 'PUBLISHED',
    title: 'Trojizbový byt',
  },
  home: { totalNewMsg: 0, categories: [], mediaVideos: [] },
  proDashboard: { totalNewMsg: 2, advertisements: [] },
  favorite: { advId: 42, advertisementType: 'HOUSE', address, pricing, preview: media, title: 'Dom' },
  brokers: { brokers: [{ uid: 'b1', email: 'b@mivo.test', firstName: 'Peter', lastName: 'Horváth', photo: 'profile-photo/b.jpg' }], services: [{ id: 1, value: 'Hypotéky', state: 'ENABLED' }], cities: ['Nitra'] },
  brokerDetail: { broker: { uid: 'b1', email: 'b@mivo.test' }, advertisements: [], reviews: [] },
  chat: { chatId: 5, hasNewMessage: true, lastMessageDate: '2024-03-01T10:15:00', state: 'ENABLED' },
  message: { id: 1, type: 'TEXT_MESSAGE', value: 'Dobrý deň', created: '2024-03-01T10:15:00Z', state: 'SENT' },
  reviewAnswer: { id: 1, answers: [{ id: 11, value: 'Áno', shortValue: 'Áno', weight: 5, sort: 1 }], value: 'Odporučili by ste?', shortValue: 'Odporúčanie', weight: 1, sort: 1 },
  review: { id: 9, answers: [], user, comment: 'Pekný byt', showComment: true, createdAt: '2024-03-01T10:15:00Z', myReference: false },
  amenity: { id: 1, value: 'Parkovanie', name: 'parking', state: 'ENABLED', sort: 1 },
  reviewOption: { id: 1, value: 'Ako hodnotíte komunikáciu?', answers: [{ id: 11, value: 'Výborná', shortValue: 'Výborná', weight: 5, sort: 1 }], weight: 1, sort: 1 },
  config: { 'price-rent-range': { step: 50, min: 0, max: 3000 }, 'broker-homescreen-photos': { photos: ['a.jpg'] } },
  matterportPhotos: { data: { model: { id: 'Ab1', name: 'Byt', description: '', created: '2024-03-01T10:00:00Z', assets: { photos: [] } } } },
  matterportScan: { id: 'Ab1', name: 'Byt', description: '', created: '2024-03-01T10:00:00Z', state: 'active', visibility: 'PUBLIC' },
  matterportScans: { data: { models: { totalResults: 0, results: [] } } },
};

/**
 * Functions rather than values: each call builds a new record, so a test may change its own
 * without touching another's.
 */
export const records = {
  // Months count from zero, so this is 15 March 2024, at local midnight.
  edit: () => AdvertisementEdit.createEmpty(new Date(2024, 2, 15)),
  // The same place as `address` above, but the request names the street `street`, not
  // `streetName`.
  coordinate: () => new AdvertisementCoordinateRequestObject({ city: 'Košice', street: 'Štúrova', number: '12', country: 'SK' }),
  // The beginning of "Košice", with a letter outside ASCII, so the search text also needs proper
  // encoding.
  places: () => new AdvertisementSearchPlacesRequestObject('Koš'),
  // Decoded from the same `user` that the fixtures use, so the record and the answer bodies agree.
  user: () => UserDetail.fromJson(user),
  reviewRequest: () => new ReviewRequest({ advId: 42, comment: 'Pekné', showComment: true, answers: [] }),
};
