// Decoding speed of the listing answers: 1,000 summary cards (GET "/adv/filter") and 200 full listings.
// The records are loaded through Vite's server-side loader, as the app's own code relies on Vite's module features.
import { createServer } from 'vite';
import type { Advertisement as AdvertisementRecord } from '../src/model/advertisement/response/advertisement';
import type { SimplifiedAdvertisement as SimplifiedRecord } from '../src/model/advertisement/response/simplified_advertisement';

/**
 * An odd count, so the median is one real sample: the eighth of the 15 sorted times.
 */
const RUNS = 15;

/**
 * Every field follows from the index, so each run decodes the same data. Index 125 gives apartment
 * "5", number "5", Nitra and one room.
 */
function address(i: number) {
  return {
    apartmentNumber: String(i % 40), streetName: 'Hlavná', number: String(i % 120), additionalNumber: null,
    city: i % 2 ? 'Nitra' : 'Bratislava', country: 'Slovensko', id: i, roomsInTotal: (i % 5) + 1,
  };
}

/**
 * Index 4 gives a price of 50,550, a deposit of 1200 and "2024-05-01"; every third record, from
 * index 0, has a null deposit, so both shapes are decoded.
 */
function pricing(i: number) {
  return {
    price: 50_000 + i * 137.5, deposit: i % 3 ? 1200 : null, availableFrom: `2024-${String((i % 12) + 1).padStart(2, '0')}-01`,
    minimalRent: 6, priceType: 'PRICE', auctionUrl: null,
  };
}

/**
 * The room count uses the same formula as address(), so the two agree within a record.
 */
function details(i: number) {
  return { roomsInTotal: (i % 5) + 1, numberOfBathrooms: 1, maximalOccupancy: 4, area: 40 + (i % 100), plot: null, petsAllowed: i % 2 === 0, floor: i % 8 };
}

const types = ['APARTMENT', 'HOUSE', 'LAND', 'LIFESTYLE', 'COMMERCIAL', 'OTHER'];

/**
 * Ids start at 10,000 here and at 20,000 in listing(), so the two sets do not overlap at the sizes
 * used. Index 250 lands at latitude 48.5 and longitude 19.5.
 */
function summary(i: number) {
  return {
    id: 10_000 + i, chatId: null, advertisementType: types[i % types.length], details: details(i), address: address(i),
    preview: { type: 'PHOTO', url: `mivo/advertisement/${i}.jpg`, preview: true },
    coordinate: { latitude: 48 + (i % 100) / 100, longitude: 17 + (i % 300) / 100 }, pricing: pricing(i),
    favorite: i % 7 === 0, title: `Ponuka ${i}`,
  };
}

/**
 * Much heavier than a summary: each record carries three review questions, six amenities, twelve
 * photos and a full owner, so the nested decoding dominates. Only the first photo is marked as the
 * preview.
 */
function listing(i: number) {
  return {
    id: 20_000 + i, advertisementType: types[i % types.length], rent: i % 2 === 0, favorite: false, newMessage: false,
    successStory: false, chatId: null,
    rating: { numOfReview: 3, globalRate: 4.3, globalReviewRating: [1, 2, 3].map((q) => ({ id: q, answers: [{ id: q * 10, value: 'Dobré', shortValue: '4', weight: 4, sort: 1 }], value: 'Otázka', shortValue: 'O', weight: 4, sort: q })) },
    address: address(i), coordinate: { latitude: 48.1, longitude: 17.1 }, pricing: pricing(i), details: details(i),
    amenities: ['parking', 'garage', 'garden', 'terrace', 'balcony', 'sauna'].map((name, k) => ({ id: k, codeId: k, value: name, name, active: k % 2 === 0, sort: k })),
    description: 'Slnečný byt v tichej lokalite s výhľadom na park. '.repeat(4),
    matterport: { type: 'MATTERPORT_MIVO', url: 'https://my.matterport.com/show/?m=abc', preview: false },
    urlYoutube: null,
    medias: Array.from({ length: 12 }, (_, k) => ({ type: 'PHOTO', url: `mivo/advertisement/${i}-${k}.jpg`, preview: k === 0 })),
    state: 'PUBLISHED', importToKalvero: false,
    owner: { uid: `u-${i}`, email: 'owner@mivo.sk', firstName: 'Ján', lastName: 'Novák', photo: null, phone: '+421900000000', birthday: '1980-01-01', acceptanceTerms: true, role: 'ROLE_USER_BROKER', emailVerified: true, provider: 'PASSWORD', state: 'ACTIVE', office: { id: 1, logo: null, name: 'Reality', address: 'Nitra' }, videoUrl: null, webUrl: null, bookMeUrl: null, stripeId: null, description: null, services: [{ id: 1, value: 'Hypotéky', state: 'ENABLED' }], cities: ['Nitra'] },
    title: `Dom ${i}`,
  };
}

/**
 * Sorts a copy, leaving the caller's samples in order. An even count averages the middle pair, so
 * 4, 1, 3, 2 gives 2.5; an empty list gives NaN.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * The time covers JSON.parse as well as the decoding. The text is parsed anew for each pass, so no
 * pass receives objects that an earlier one has already handled.
 */
function measure(text: string, read: (json: unknown) => unknown): number {
  read(JSON.parse(text)); // warm-up
  read(JSON.parse(text));
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    read(JSON.parse(text));
    times.push(performance.now() - start);
  }
  return median(times);
}

async function loadRecords(): Promise<{
  Advertisement: typeof AdvertisementRecord;
  SimplifiedAdvertisement: typeof SimplifiedRecord;
  close: () => Promise<void>;
}> {
  // The project's own Vite config is not read, and middleware mode without hot reload or a web
  // socket keeps this a plain module loader. The caller owns it and has to call the returned
  // close().
  const server = await createServer({
    configFile: false,
    root: new URL('..', import.meta.url).pathname,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const full = await server.ssrLoadModule('/src/model/advertisement/response/advertisement.ts');
  const card = await server.ssrLoadModule('/src/model/advertisement/response/simplified_advertisement.ts');
  return {
    Advertisement: full.Advertisement as typeof AdvertisementRecord,
    SimplifiedAdvertisement: card.SimplifiedAdvertisement as typeof SimplifiedRecord,
    close: () => server.close(),
  };
}

export async function benchModelDecode(): Promise<{ name: string; ms: number }[]> {
  const { Advertisement, SimplifiedAdvertisement, close } = await loadRecords();
  try {
    // run() is synchronous, so the measuring is finished before the finally block closes the
    // loader. If it became asynchronous, it would have to be awaited here.
    return run(Advertisement, SimplifiedAdvertisement);
  } finally {
    await close();
  }
}

function run(
  Advertisement: typeof AdvertisementRecord,
  SimplifiedAdvertisement: typeof SimplifiedRecord,
): { name: string; ms: number }[] {
  // Both texts are built once, outside the timed part.
  const summaries = JSON.stringify(Array.from({ length: 1000 }, (_, i) => summary(i)));
  const listings = JSON.stringify(Array.from({ length: 200 }, (_, i) => listing(i)));
  const round = (ms: number) => Math.round(ms * 100) / 100;
  // bench/run.ts finds the first row by the words "1,000 SimplifiedAdvertisement" in its name, so
  // renaming it drops the goal line there. listFromJson is passed on its own and has to work
  // without being called on its class.
  return [
    { name: 'model: decode 1,000 SimplifiedAdvertisement (target < 20 ms)', ms: round(measure(summaries, SimplifiedAdvertisement.listFromJson)) },
    {
      name: 'model: decode 200 Advertisement',
      ms: round(measure(listings, (json) => (json as unknown[]).map((item) => Advertisement.fromJson(item)))),
    },
  ];
}
