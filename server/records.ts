// Rows of SQLite turned into the JSON records of the wire format (keys in the app's order, absent values as null).
import type { Db } from './db';
import { absolute } from './http';
import { words } from './words';

export const ADVERTISEMENT_TYPES = ['APARTMENT', 'HOUSE', 'LAND', 'LIFESTYLE', 'COMMERCIAL', 'OTHER'] as const;
export const ADVERTISEMENT_STATES = ['SAVED', 'CREATED', 'PUBLISHED', 'DELETED', 'OFFER_APPLIED', 'OFFER_ACCEPTED', 'CONTRACT_COMPLETED', 'OFFER_REJECTED', 'CONTRACT_SIGNING', 'RENTED', 'CONTRACTING', 'SUCCESS'] as const;
export const PRICE_TYPES = ['PRICE', 'PRICE_GUIDE', 'PRICE_UPON_REQUEST', 'AUCTION'] as const;
export const MEDIA_TYPES = ['PHOTO', 'VIDEO', 'FILE', 'MATTERPORT_EXT', 'MATTERPORT_MIVO'] as const;
export const AMENITY_NAMES = [
  'bathtub', 'internet', 'aircondition', 'balcony', 'wardrobe', 'elevator', 'fridge', 'washmachine', 'dishwasher', 'microwave',
  'beds', 'blankets', 'dishes', 'curtains', 'diningtable', 'lighting', 'bookcase', 'sofa', 'tv', 'carpets', 'cable', 'decorations',
  'parking', 'garden', 'garage', 'terrace', 'sauna', 'pool', 'fireplace', 'ownheating', 'underfloorheating', 'recovery',
  'builtinwardrobe', 'basement', 'kitchenunit', 'opticinternet', 'furnished', 'stepfree', 'newconstruction', 'woodenconstruction',
] as const;

export interface Media { type: string; url: string; preview?: boolean | null }
export interface Address { apartmentNumber?: string | null; streetName?: string | null; number?: string | null; additionalNumber?: string | null; city?: string | null; country?: string | null; id?: number | null; roomsInTotal?: number | null }
export interface Location { latitude?: number | null; longitude?: number | null }
export interface Pricing { price?: number | null; deposit?: number | null; availableFrom?: string | null; minimalRent?: number | null; priceType?: string | null; auctionUrl?: string | null }
export interface Details { roomsInTotal?: number | null; numberOfBathrooms?: number | null; maximalOccupancy?: number | null; area?: number | null; plot?: number | null; petsAllowed?: boolean | null; floor?: number | null }
export interface AmenityRequest { codeId?: number | null; name: string; active?: boolean | null }

/** What a listing holds beyond its searchable columns (stored as JSON in `advertisement.data`). */
export interface ListingData {
  address: Address;
  coordinate: Location | null;
  pricing: Pricing;
  details: Details;
  amenities: AmenityRequest[];
  description: string | null;
  matterport: Media | null;
  urlYoutube: string | null;
  medias: Media[];
  importToKalvero: boolean;
  title: string | null;
}

export interface ListingRow {
  id: number;
  owner_uid: string;
  type: string;
  rent: number;
  state: string;
  success_story: number;
  price: number | null;
  price_type: string | null;
  rooms: number | null;
  available_from: string | null;
  lat: number | null;
  lng: number | null;
  has_3d: number;
  view_count: number;
  created_at: string;
  updated_at: string;
  data: string;
}

export interface UserRow {
  uid: string; email: string; first_name: string | null; last_name: string | null; photo: string | null; phone: string | null;
  birthday: string | null; acceptance_terms: number | null; role: string; email_verified: number; provider: string | null; state: string;
  office_id: number | null; video_url: string | null; web_url: string | null; book_me_url: string | null; stripe_id: string | null;
  description: string | null; cities: string; created_at: string;
}

const bool = (v: number | null | undefined): boolean | null => (v == null ? null : v !== 0);

export function mediaJson(origin: string, m: Media | null | undefined) {
  if (!m) return null;
  return { type: m.type, url: absolute(origin, m.url) ?? '', preview: m.preview === true };
}

export function parseData(row: ListingRow): ListingData {
  return JSON.parse(row.data) as ListingData;
}

export function previewOf(data: ListingData): Media | null {
  return data.medias.find((m) => m.preview) ?? data.medias.find((m) => m.type === 'PHOTO') ?? null;
}

export function addressJson(a: Address) {
  return {
    apartmentNumber: a.apartmentNumber ?? null, streetName: a.streetName ?? null, number: a.number ?? null,
    additionalNumber: a.additionalNumber ?? null, city: a.city ?? null, country: a.country ?? null, id: a.id ?? null,
    roomsInTotal: a.roomsInTotal ?? null,
  };
}

export function pricingJson(p: Pricing) {
  return {
    price: p.price ?? null, deposit: p.deposit ?? null, availableFrom: p.availableFrom ?? null, minimalRent: p.minimalRent ?? null,
    priceType: p.priceType ?? null, auctionUrl: p.auctionUrl ?? null,
  };
}

export function detailsJson(d: Details) {
  return {
    roomsInTotal: d.roomsInTotal ?? null, numberOfBathrooms: d.numberOfBathrooms ?? null, maximalOccupancy: d.maximalOccupancy ?? null,
    area: d.area ?? null, plot: d.plot ?? null, petsAllowed: d.petsAllowed ?? null, floor: d.floor ?? null,
  };
}

export function locationJson(l: Location | null | undefined) {
  if (!l) return null;
  return { latitude: l.latitude ?? null, longitude: l.longitude ?? null };
}

/** The broker services, all of them or those a user offers, in the request's wording. */
export function serviceList(db: Db, uid?: string): { id: number; value: string; state: string }[] {
  const rows = (uid === undefined
    ? db.prepare(`SELECT id, value, state FROM broker_service ORDER BY id`).all()
    : db.prepare(`SELECT s.id, s.value, s.state FROM user_service us JOIN broker_service s ON s.id = us.service_id WHERE us.uid = ? ORDER BY s.id`).all(uid)) as { id: number; value: string; state: string }[];
  const w = words(db);
  return rows.map((s) => ({ ...s, value: w.value('service', s.id, s.value) }));
}

/**
 * A user's services as a profile carries them. A broker's own profile (the one the profile editor changes) carries
 * every service the platform offers, each ENABLED when the broker offers it and DISABLED otherwise: with only the
 * broker's own ones, a service once switched off could never be switched on again. A service the platform withdrew
 * stays while the broker still has it. Everywhere else a profile carries the services the user offers.
 */
export function profileServices(db: Db, uid: string, editable: boolean): { id: number; value: string; state: string }[] {
  const own = serviceList(db, uid);
  if (!editable) return own;
  const offered = new Set(own.map((s) => s.id));
  return serviceList(db)
    .filter((s) => s.state === 'ENABLED' || offered.has(s.id))
    .map((s) => ({ ...s, state: offered.has(s.id) ? 'ENABLED' : 'DISABLED' }));
}

/** Private fields (contact, birthday, payment, account state) go out only to the user themselves. */
export function userJson(db: Db, origin: string, u: UserRow, full: boolean) {
  const office = u.office_id != null
    ? (db.prepare(`SELECT id, logo, name, address FROM office WHERE id = ?`).get(u.office_id) as { id: number; logo: string | null; name: string | null; address: string | null } | undefined)
    : undefined;
  const services = profileServices(db, u.uid, full && u.role === 'ROLE_USER_BROKER');
  // A broker's phone and e-mail are the contact their page and their listings offer to everyone.
  const contact = full || u.role === 'ROLE_USER_BROKER';
  return {
    uid: u.uid,
    email: contact ? u.email : '',
    firstName: u.first_name,
    lastName: u.last_name,
    photo: absolute(origin, u.photo),
    phone: contact ? u.phone : null,
    birthday: full ? u.birthday : null,
    acceptanceTerms: full ? bool(u.acceptance_terms) : null,
    role: u.role,
    emailVerified: full ? u.email_verified !== 0 : null,
    provider: full ? u.provider : null,
    state: full ? u.state : null,
    office: office ? { id: office.id, logo: absolute(origin, office.logo), name: office.name, address: office.address } : null,
    videoUrl: u.video_url,
    webUrl: u.web_url,
    bookMeUrl: u.book_me_url,
    stripeId: full ? u.stripe_id : null,
    description: u.description,
    services,
    cities: JSON.parse(u.cities) as string[],
  };
}

export function getUserRow(db: Db, uid: string): UserRow | undefined {
  return db.prepare(`SELECT * FROM users WHERE uid = ?`).get(uid) as UserRow | undefined;
}
