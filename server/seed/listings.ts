// At least 300 listings: every type, sale and rent, every state and price type, with photos, amenities and details.
import type { Db } from '../db';
import { seedBrokers, seedPeople } from '../seed_users';
import type { ListingData, Media } from '../records';
import { ADVERTISEMENT_STATES } from '../records';
import { RENT_AMENITIES, SELL_AMENITIES } from './codes';
import { BROKER_PROFILES } from './users';
import { MODELS } from './matterport';
import { BRATISLAVA_PARTS, STREETS, TOWNS, type Town } from './places';
import { DAY, HOUR, dateAt, isoAt, rng, type Rng } from './random';

/**
 * Generates the demo listings in one loop from a random generator with a fixed seed. Every draw
 * moves the sequence on, so adding, removing or reordering a draw changes everything generated
 * after it. Each round settles type, rent, state and price type first, then town, owner and
 * position, then sizes and price, and last the media and texts, because later values build on
 * earlier ones. The values kept as columns are repeated inside the JSON of `data`, and the two
 * must agree. The amenity codes have to be in the database beforehand.
 */
export const LISTING_COUNT = 324;

/**
 * The weights add up to 100, the range pickType draws from. The order matters too, as the first
 * twelve listings take their type by index.
 */
const TYPES = [
  ['APARTMENT', 36], ['HOUSE', 24], ['LAND', 10], ['LIFESTYLE', 9], ['COMMERCIAL', 12], ['OTHER', 9],
] as const;

const OTHER_STATES = ADVERTISEMENT_STATES.filter((s) => s !== 'PUBLISHED');

/**
 * Indexed by the number of rooms, so the empty entry at 0 keeps 1 on 'Jednoizbový'.
 */
const ROOM_WORDS = ['', 'Jednoizbový', 'Dvojizbový', 'Trojizbový', 'Štvorizbový', 'Päťizbový', 'Šesťizbový'];
const ADJ = ['Slnečný', 'Priestranný', 'Útulný', 'Moderný', 'Kompletne zrekonštruovaný', 'Tichý', 'Svetlý', 'Nadštandardný'];
/**
 * The three adjective lists must keep the same length and order, because titleOf draws one index
 * and then reads the list that fits the noun's gender.
 */
const ADJ_F = ['Slnečná', 'Priestranná', 'Útulná', 'Moderná', 'Zrekonštruovaná', 'Tichá', 'Svetlá', 'Nadštandardná'];
const ADJ_N = ['Slnečné', 'Priestranné', 'Útulné', 'Moderné', 'Zrekonštruované', 'Tiché', 'Svetlé', 'Nadštandardné'];
/** The adjectives by the grammatical gender of the noun they go with. */
const ADJ_BY_GENDER = { m: ADJ, f: ADJ_F, n: ADJ_N } as const;
const LIFESTYLE = ['Chata', 'Chalupa', 'Apartmán na horách', 'Vinný dom', 'Zrub', 'Rekreačný dom'];
const COMMERCIAL = ['Kancelárske priestory', 'Obchodný priestor', 'Sklad s rampou', 'Reštaurácia', 'Prevádzka na prízemí', 'Ordinácia'];
const OTHER: readonly (readonly [string, keyof typeof ADJ_BY_GENDER])[] = [
  ['Garáž', 'f'], ['Parkovacie státie', 'n'], ['Pivničný priestor', 'm'], ['Ateliér', 'm'], ['Skladová kobka', 'f'], ['Dielňa', 'f'],
];
const LAND = ['Stavebný pozemok', 'Záhrada', 'Rekreačný pozemok', 'Pozemok s výhľadom', 'Orná pôda'];

const SENTENCES = [
  'Nehnuteľnosť sa nachádza v obľúbenej a pokojnej časti mesta s výbornou dostupnosťou.',
  'V blízkosti je škola, škôlka, obchody aj zastávka mestskej dopravy.',
  'Interiér prešiel v minulom roku kompletnou rekonštrukciou vrátane rozvodov.',
  'Okná sú orientované na juh, takže miestnosti sú svetlé počas celého dňa.',
  'K dispozícii je vyhradené parkovanie a pivnica.',
  'Kuchyňa je vybavená vstavanými spotrebičmi značkovej kvality.',
  'Okolie ponúka parky, cyklotrasy a množstvo možností na voľný čas.',
  'Dom je zateplený a má nízke mesačné náklady na energie.',
  'Obhliadka je možná aj cez víkend po dohode.',
  'Ideálne bývanie pre mladú rodinu alebo ako investícia na prenájom.',
  'Súčasťou ponuky je aj zariadenie, ktoré je v cene.',
  'Vlastník preferuje rýchle a bezproblémové jednanie.',
  'Z terasy je krásny výhľad na hory a okolitú prírodu.',
  'Pozemok je rovinatý, so všetkými inžinierskymi sieťami pri hranici.',
];

/**
 * Weighted draw: weights are subtracted from a random share of the total until it turns negative.
 * With weights 5, 3 and 2 and a draw of 6, the first leaves 1 and the second gives -2, so the
 * second town wins. The last return covers a draw that no weight uses up.
 */
function pickTown(r: Rng): Town {
  const total = TOWNS.reduce((s, t) => s + t.weight, 0);
  let x = r.next() * total;
  for (const t of TOWNS) {
    x -= t.weight;
    if (x < 0) return t;
  }
  return TOWNS[0];
}

/**
 * The same subtraction on a scale of 100: a draw of 40 minus 36 leaves 4, and minus 24 turns
 * negative, which gives HOUSE.
 */
function pickType(r: Rng): string {
  let x = r.next() * 100;
  for (const [t, w] of TYPES) {
    x -= w;
    if (x < 0) return t;
  }
  return 'APARTMENT';
}

/**
 * Rounds to the nearest multiple of step but never below one step: with step 10, 1234 becomes 1230
 * and 3 becomes 10.
 */
const round = (n: number, step: number) => Math.max(step, Math.round(n / step) * step);

/**
 * Takes a base by type, then scales it by the town's price level and a random factor; rents are
 * rounded to tens, sale prices to thousands. A flat of 3 rooms for rent has the base 180 + 510 =
 * 690; at level 1 and a draw of 0.5 the factor is 1.05, so 724.5 becomes 720.
 */
function priceOf(r: Rng, type: string, rent: boolean, level: number, rooms: number | null, area: number | null, plot: number | null): number {
  if (rent) {
    // The bases of all types are computed before one is picked, so the defaults for missing rooms
    // or area are needed even for types that never have them.
    const base = { APARTMENT: 180 + (rooms ?? 1) * 170, HOUSE: 700 + (rooms ?? 3) * 150, LAND: 150, LIFESTYLE: 450, COMMERCIAL: 12 * (area ?? 80), OTHER: 90 }[type] ?? 300;
    return round(base * level * (0.8 + r.next() * 0.5), 10);
  }
  const base = {
    APARTMENT: 1900 * (area ?? 60), HOUSE: 1500 * (area ?? 140) + 40 * (plot ?? 500), LAND: 70 * (plot ?? 800), LIFESTYLE: 1300 * (area ?? 70),
    COMMERCIAL: 1400 * (area ?? 100), OTHER: 18000,
  }[type] ?? 100000;
  return round(base * level * (0.8 + r.next() * 0.45), 1000);
}

/**
 * LIFESTYLE and OTHER use up a random draw here and the other types do not.
 */
function imageKind(type: string, r: Rng): string {
  if (type === 'APARTMENT') return 'flat';
  if (type === 'HOUSE') return 'house';
  if (type === 'LAND') return 'land';
  if (type === 'COMMERCIAL') return 'commercial';
  if (type === 'LIFESTYLE') return r.chance(0.5) ? 'house' : 'land';
  return r.chance(0.5) ? 'commercial' : 'flat';
}

function titleOf(r: Rng, type: string, rooms: number | null, town: string): string {
  switch (type) {
    case 'APARTMENT':
      // Three rooms give 'trojizbový'; a number without a word in the list falls back to
      // 'viacizbový'.
      return `${r.pick(ADJ)} ${(ROOM_WORDS[rooms ?? 2] || 'viacizbový').toLowerCase()} byt, ${town}`;
    case 'HOUSE':
      return `${r.pick(ADJ)} rodinný dom, ${town}`;
    case 'LAND':
      return `${r.pick(LAND)}, ${town}`;
    case 'LIFESTYLE':
      return `${r.pick(LIFESTYLE)}, ${town}`;
    case 'COMMERCIAL':
      return `${r.pick(COMMERCIAL)}, ${town}`;
    default: {
      const adjective = r.pick(ADJ.map((_, i) => i)); // drawn before the noun, as the seed always did
      const [noun, gender] = r.pick(OTHER);
      return `${ADJ_BY_GENDER[gender][adjective]} ${noun.toLowerCase()}, ${town}`;
    }
  }
}

export function seedListings(db: Db): void {
  const r = rng(202);
  const insert = db.prepare(
    `INSERT INTO advertisement (id, owner_uid, type, rent, state, success_story, price, price_type, rooms, available_from, lat, lng, has_3d, view_count, created_at, updated_at, data)
     VALUES (@id, @owner, @type, @rent, @state, @success, @price, @priceType, @rooms, @available, @lat, @lng, @has3d, @views, @created, @updated, @data)`,
  );
  const brokers = seedBrokers.map((b) => b.uid);
  // 'user-05' is taken out of the private owners, so the rule of every ninth listing never picks
  // that user.
  const people = seedPeople.map((p) => p.uid).filter((u) => u !== 'user-05');
  // One map per list, since the same amenity name has a different id for sale and for rent.
  const sellCodes = new Map((db.prepare(`SELECT id, name FROM code_item WHERE list = 'AMENITY_SELL'`).all() as { id: number; name: string }[]).map((c) => [c.name, c.id]));
  const rentCodes = new Map((db.prepare(`SELECT id, name FROM code_item WHERE list = 'AMENITY_RENT'`).all() as { id: number; name: string }[]).map((c) => [c.name, c.id]));

  for (let i = 1; i <= LISTING_COUNT; i++) {
    // The first listings go through every type, state and price type, so that each one surely exists.
    const type = i <= 12 ? TYPES[(i - 1) % 6][0] : pickType(r);
    const rent = i <= 12 ? i % 2 === 0 : type === 'LAND' ? r.chance(0.1) : r.chance(0.4);
    // The first listings run twice through all states other than PUBLISHED; after that about 82 in
    // 100 are published.
    const state = i <= OTHER_STATES.length * 2 ? OTHER_STATES[(i - 1) % OTHER_STATES.length] : r.chance(0.82) ? 'PUBLISHED' : r.pick(OTHER_STATES);
    let priceType = i <= 8 ? ['PRICE', 'PRICE_GUIDE', 'PRICE_UPON_REQUEST', 'AUCTION'][(i - 1) % 4] : r.chance(0.62) ? 'PRICE' : r.pick(['PRICE_GUIDE', 'PRICE_UPON_REQUEST', 'AUCTION', 'PRICE_GUIDE']);
    // Auctions are for sales only. Changing the price type here, before `data` is built, also
    // keeps auctionUrl null for rentals.
    if (rent && priceType === 'AUCTION') priceType = 'PRICE';
    const town = pickTown(r);
    // Brokers list in the towns they serve; every ninth listing belongs to a private owner.
    const serving = brokers.filter((b) => BROKER_PROFILES[b]?.cities.includes(town.name));
    // i / 9 is a whole number in this branch, so private owners take turns: listing 9 gets
    // people[1], listing 18 people[2]. If no broker serves the town, the brokers take turns
    // instead.
    const owner = i % 9 === 0 ? people[(i / 9) % people.length] : serving.length ? r.pick(serving) : brokers[i % brokers.length];
    const part = town.name === 'Bratislava' ? r.pick(BRATISLAVA_PARTS) : undefined;
    const centre = part ?? town;
    const spread = town.name === 'Bratislava' ? 0.012 : 0.025;
    const lat = Math.round((centre.lat + (r.next() - 0.5) * spread) * 1e6) / 1e6;
    // A degree of longitude is shorter than one of latitude this far north, so the factor 1.5
    // keeps the scatter about equally wide in both directions.
    const lng = Math.round((centre.lng + (r.next() - 0.5) * spread * 1.5) * 1e6) / 1e6;
    // Only SAVED listings can lack a position, and only they use up this draw. The coordinates are
    // drawn regardless and then stored as null in both the columns and `data`.
    const located = !(state === 'SAVED' && r.chance(0.3));

    const living = type === 'APARTMENT' || type === 'HOUSE';
    const rooms = type === 'APARTMENT' ? r.int(1, 5) : type === 'HOUSE' ? r.int(3, 7) : type === 'LIFESTYLE' ? r.int(2, 5) : null;
    // Flats and houses grow with their rooms: a flat of 3 rooms at 20 per room has 22 + 60 = 82.
    const area = type === 'LAND' ? null : type === 'APARTMENT' ? 22 + (rooms ?? 1) * r.int(14, 24) : type === 'HOUSE' ? 80 + (rooms ?? 3) * r.int(15, 30) : type === 'OTHER' ? r.int(12, 60) : r.int(40, 400);
    const plot = type === 'APARTMENT' ? null : type === 'LAND' ? r.int(4, 60) * 50 : type === 'HOUSE' || type === 'LIFESTYLE' ? r.int(3, 25) * 50 : r.chance(0.3) ? r.int(2, 20) * 100 : null;
    const price = priceOf(r, type, rent, town.priceLevel, rooms, area, plot);

    const kind = imageKind(type, r);
    const photos = r.int(3, 6);
    const medias: Media[] = [];
    for (let p = 0; p < photos; p++) {
      // The first picture always shows the listing's own kind, and land never gets an interior.
      // Flats and houses show interiors from the second picture on, the other types at every odd
      // index. House 8 thus gets house-8x0, interior-8x1 and interior-8x2.
      const name = p === 0 || kind === 'land' || (type !== 'APARTMENT' && type !== 'HOUSE' && p % 2 === 0) ? `${kind}-${i}x${p}` : `interior-${i}x${p}`;
      medias.push({ type: 'PHOTO', url: `/seed/images/${name}.svg`, preview: p === 0 });
    }
    // Listings 3, 10, 17 and so on get a seeded model; 5, 28, 51 and so on get an external tour.
    // Where both rules match, as for 143, the model wins.
    const model = i % 7 === 3 ? MODELS[i % MODELS.length] : undefined;
    const matterport: Media | null = model
      ? { type: 'MATTERPORT_MIVO', url: `https://my.matterport.com/show/?m=${model.id}`, preview: false }
      : i % 23 === 5
        ? { type: 'MATTERPORT_EXT', url: `https://my.matterport.com/show/?m=ExtTour${i}`, preview: false }
        : null;

    const codes = rent ? RENT_AMENITIES : SELL_AMENITIES;
    const codeIds = rent ? rentCodes : sellCodes;
    // Every amenity of the list is stored, with `active` telling whether the listing has it. LAND,
    // COMMERCIAL and OTHER get an empty list.
    const amenities = living || type === 'LIFESTYLE'
      ? codes.map((name) => ({ codeId: codeIds.get(name) ?? null, name, active: r.chance(0.4) }))
      : [];

    const description = r.shuffle(SENTENCES).slice(0, r.int(3, 6)).join(' ');
    const street = r.pick(STREETS);
    const data: ListingData = {
      address: {
        apartmentNumber: type === 'APARTMENT' ? String(r.int(1, 60)) : null,
        streetName: type === 'LAND' && r.chance(0.5) ? null : street,
        number: type === 'LAND' ? null : String(r.int(1, 120)),
        additionalNumber: r.chance(0.3) ? String(r.int(1000, 9999)) : null,
        city: part ? `Bratislava – ${part.name}` : town.name,
        country: 'Slovensko',
        id: i,
        roomsInTotal: rooms,
      },
      coordinate: located ? { latitude: lat, longitude: lng } : null,
      pricing: {
        price: priceType === 'PRICE_UPON_REQUEST' && r.chance(0.5) ? null : price,
        deposit: rent ? round(price * r.pick([1, 1.5, 2]), 10) : null,
        availableFrom: dateAt(r.int(-20, 200)),
        minimalRent: rent ? r.pick([1, 3, 6, 12]) : null,
        priceType,
        auctionUrl: priceType === 'AUCTION' ? `https://drazby.example.sk/drazba/${10000 + i}` : null,
      },
      details: {
        roomsInTotal: rooms,
        numberOfBathrooms: living || type === 'LIFESTYLE' ? r.int(1, 3) : null,
        maximalOccupancy: rent && (living || type === 'LIFESTYLE') ? (rooms ?? 2) + r.int(0, 3) : null,
        area,
        plot,
        petsAllowed: rent && living ? r.chance(0.5) : null,
        floor: type === 'APARTMENT' ? r.int(0, 12) : type === 'HOUSE' ? r.int(1, 3) : null,
      },
      amenities,
      description,
      matterport,
      urlYoutube: i % 11 === 4 ? `https://www.youtube.com/watch?v=mivoDemo${String(200 + i).padStart(3, '0')}` : null,
      medias,
      importToKalvero: i % 17 === 0,
      title: titleOf(r, type, rooms, part ? `Bratislava – ${part.name}` : town.name),
    };
    // Listings are nine hours apart and the random shift is at most 50 minutes, so a higher id is
    // always older and listing 1 is the newest.
    const created = isoAt(-i * 9 * HOUR - r.int(0, 50) * 60000);
    // The price column copies data.pricing.price, which can be null for PRICE_UPON_REQUEST. The
    // success flag also goes to published listings whose id is a multiple of 29.
    insert.run({
      id: i, owner, type, rent: rent ? 1 : 0, state,
      success: state === 'SUCCESS' || (state === 'PUBLISHED' && i % 29 === 0) || state === 'CONTRACT_COMPLETED' ? 1 : 0,
      price: data.pricing.price, priceType, rooms, available: data.pricing.availableFrom, lat: located ? lat : null, lng: located ? lng : null,
      has3d: matterport ? 1 : 0, views: r.int(0, 2500) + (i === 1 ? 12000 : 0), created, updated: isoAt(-i * 9 * HOUR + r.int(1, 5) * DAY / 10),
      data: JSON.stringify(data),
    });
  }
  // SQLite keeps the last AUTOINCREMENT id in sqlite_sequence; setting it to 324 makes the next
  // new listing 325.
  db.prepare(`UPDATE sqlite_sequence SET seq = ? WHERE name = 'advertisement'`).run(LISTING_COUNT);
  // The update changes nothing when the table has no row there yet, so the row is then added by
  // hand.
  if (db.prepare(`SELECT 1 FROM sqlite_sequence WHERE name = 'advertisement'`).get() === undefined) {
    db.prepare(`INSERT INTO sqlite_sequence (name, seq) VALUES ('advertisement', ?)`).run(LISTING_COUNT);
  }
}
