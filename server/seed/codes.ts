// Code lists and settings: amenities, broker services, review questions, configuration, home videos.
import type { Db } from '../db';
import { codeTextsChanged } from '../words';

/**
 * Holds the code lists with their Slovak and English texts and writes them to the database in two
 * separate steps. seedCodes inserts the lists, settings and videos with plain inserts, for a
 * database that lacks them; fillCodeTexts adds the English texts and can be repeated. Only ids and
 * names join the two languages: amenities are matched by name, services and questions by fixed id,
 * and options by their position in the array. Reordering or renaming one side alone attaches texts
 * to the wrong entry or to none.
 */
export const AMENITY_LABELS: Record<string, string> = {
  bathtub: 'Vaňa', internet: 'Internet', aircondition: 'Klimatizácia', balcony: 'Balkón', wardrobe: 'Šatník', elevator: 'Výťah',
  fridge: 'Chladnička', washmachine: 'Práčka', dishwasher: 'Umývačka riadu', microwave: 'Mikrovlnná rúra', beds: 'Postele',
  blankets: 'Periny a deky', dishes: 'Riad', curtains: 'Záclony', diningtable: 'Jedálenský stôl', lighting: 'Osvetlenie',
  bookcase: 'Knižnica', sofa: 'Pohovka', tv: 'Televízor', carpets: 'Koberce', cable: 'Káblová televízia', decorations: 'Dekorácie',
  parking: 'Parkovanie', garden: 'Záhrada', garage: 'Garáž', terrace: 'Terasa', sauna: 'Sauna', pool: 'Bazén', fireplace: 'Krb',
  ownheating: 'Vlastné kúrenie', underfloorheating: 'Podlahové kúrenie', recovery: 'Rekuperácia', builtinwardrobe: 'Vstavané skrine',
  basement: 'Pivnica', kitchenunit: 'Kuchynská linka', opticinternet: 'Optický internet', furnished: 'Zariadený',
  stepfree: 'Bezbariérový prístup', newconstruction: 'Novostavba', woodenconstruction: 'Drevostavba',
};

/**
 * The position in this list gives both the id and the sort: 'parking' becomes id 100 with sort 1,
 * 'garage' id 101 with sort 2. A name put in the middle shifts the ids after it, so new names
 * belong at the end. Each name also needs an entry in AMENITY_LABELS.
 */
export const SELL_AMENITIES = [
  'parking', 'garage', 'garden', 'terrace', 'balcony', 'elevator', 'bathtub', 'sauna', 'pool', 'fireplace', 'ownheating',
  'underfloorheating', 'recovery', 'aircondition', 'builtinwardrobe', 'basement', 'kitchenunit', 'opticinternet', 'furnished',
  'stepfree', 'newconstruction', 'woodenconstruction',
];

/**
 * Numbered from 200 in the same way, so an amenity in both lists has two ids: 'balcony' is 104 for
 * sale and 219 for rent. The sale list can hold 100 names before the ranges meet.
 */
export const RENT_AMENITIES = [
  'internet', 'wardrobe', 'fridge', 'washmachine', 'dishwasher', 'microwave', 'beds', 'blankets', 'dishes', 'curtains', 'diningtable',
  'lighting', 'bookcase', 'sofa', 'tv', 'carpets', 'cable', 'decorations', 'parking', 'balcony', 'elevator', 'bathtub', 'aircondition',
  'terrace', 'garden', 'furnished', 'stepfree',
];

/**
 * The ids are also the keys of BROKER_SERVICES_EN. A DISABLED service is still inserted and keeps
 * its id.
 */
export const BROKER_SERVICES: { id: number; value: string; state: string }[] = [
  { id: 1, value: 'Predaj nehnuteľností', state: 'ENABLED' },
  { id: 2, value: 'Prenájom nehnuteľností', state: 'ENABLED' },
  { id: 3, value: 'Hypotekárne poradenstvo', state: 'ENABLED' },
  { id: 4, value: 'Právny servis', state: 'ENABLED' },
  { id: 5, value: 'Home staging', state: 'ENABLED' },
  { id: 6, value: 'Profesionálne fotografie', state: 'ENABLED' },
  { id: 7, value: '3D obhliadka', state: 'ENABLED' },
  { id: 8, value: 'Odhad ceny', state: 'ENABLED' },
  { id: 9, value: 'Správa nehnuteľností', state: 'DISABLED' },
];

export const OFFICES = [
  { id: 1, logo: '/seed/images/logo-1.svg', name: 'Dunaj Reality s.r.o.', address: 'Obchodná 12, 811 06 Bratislava' },
  { id: 2, logo: '/seed/images/logo-2.svg', name: 'Tatry Home s.r.o.', address: 'Námestie svätého Egídia 41, 058 01 Poprad' },
  { id: 3, logo: '/seed/images/logo-3.svg', name: 'Realitná kancelária Hornád', address: 'Hlavná 68, 040 01 Košice' },
];

/** Review questions; the first (lowest sort) says who the author is, the others are ratings from 1 to 5. */
export const REVIEW_QUESTIONS: { id: number; value: string; shortValue: string; sort: number; options: { value: string; shortValue: string; weight: number | null }[] }[] = [
  {
    id: 1, value: 'Aký je váš vzťah k nehnuteľnosti?', shortValue: 'Vzťah', sort: 1,
    options: [
      { value: 'Bývam tu v nájme', shortValue: 'Nájomník', weight: null },
      { value: 'Býval(a) som tu v minulosti', shortValue: 'Bývalý nájomník', weight: null },
      { value: 'Bol(a) som na obhliadke', shortValue: 'Záujemca', weight: null },
      { value: 'Kúpil(a) som ju', shortValue: 'Kupujúci', weight: null },
      { value: 'Som sused', shortValue: 'Sused', weight: null },
    ],
  },
  ...[
    { id: 2, value: 'Ako hodnotíte komunikáciu s majiteľom alebo maklérom?', shortValue: 'Komunikácia' },
    { id: 3, value: 'Zodpovedal skutočný stav nehnuteľnosti inzerátu?', shortValue: 'Stav nehnuteľnosti' },
    { id: 4, value: 'Ako hodnotíte lokalitu a okolie?', shortValue: 'Lokalita' },
    { id: 5, value: 'Ako hodnotíte pomer ceny a kvality?', shortValue: 'Cena a kvalita' },
  ].map((q, i) => ({
    ...q,
    sort: i + 2,
    options: [
      { value: 'Veľmi zlé', shortValue: '1', weight: 1 },
      { value: 'Slabé', shortValue: '2', weight: 2 },
      { value: 'Priemerné', shortValue: '3', weight: 3 },
      { value: 'Dobré', shortValue: '4', weight: 4 },
      { value: 'Výborné', shortValue: '5', weight: 5 },
    ],
  })),
];

/**
 * Derives an option's id from its question and zero-based position: question 3, index 4 gives 35.
 * A question can have at most ten options, since index 10 of question 3 would give 41, the first
 * option of question 4. Both seedCodes and fillCodeTexts rely on this formula to reach the same
 * option.
 */
export function reviewOptionId(questionId: number, index: number): number {
  return questionId * 10 + index + 1;
}

export function seedCodes(db: Db): void {
  const item = db.prepare(`INSERT INTO code_item (id, list, value, name, state, sort) VALUES (?, ?, ?, ?, ?, ?)`);
  SELL_AMENITIES.forEach((name, i) => item.run(100 + i, 'AMENITY_SELL', AMENITY_LABELS[name], name, 'ENABLED', i + 1));
  // 'carpets' is inserted as DISABLED instead of being left out, so the names after it keep their
  // ids and sort values.
  RENT_AMENITIES.forEach((name, i) => item.run(200 + i, 'AMENITY_RENT', AMENITY_LABELS[name], name, name === 'carpets' ? 'DISABLED' : 'ENABLED', i + 1));

  const service = db.prepare(`INSERT INTO broker_service (id, value, state) VALUES (?, ?, ?)`);
  for (const s of BROKER_SERVICES) service.run(s.id, s.value, s.state);
  const office = db.prepare(`INSERT INTO office (id, logo, name, address) VALUES (?, ?, ?, ?)`);
  for (const o of OFFICES) office.run(o.id, o.logo, o.name, o.address);

  const q = db.prepare(`INSERT INTO review_question (id, value, short_value, weight, sort) VALUES (?, ?, ?, ?, ?)`);
  const o = db.prepare(`INSERT INTO review_option (id, question_id, value, short_value, weight, sort) VALUES (?, ?, ?, ?, ?, ?)`);
  for (const question of REVIEW_QUESTIONS) {
    // Question 1 asks who the author is, so it has no weight, and neither do its options. The
    // rating questions each weigh 1.
    q.run(question.id, question.value, question.shortValue, question.id === 1 ? null : 1, question.sort);
    // Ids and sort both follow the array order, with sort counted from 1.
    question.options.forEach((opt, i) => o.run(reviewOptionId(question.id, i), question.id, opt.value, opt.shortValue, opt.weight, i + 1));
  }

  // Every value is stored as JSON text, because the "/config" route runs JSON.parse on each row.
  const config = db.prepare(`INSERT INTO config (key, value) VALUES (?, ?)`);
  config.run('price-rent-range', JSON.stringify({ step: 50, min: 0, max: 3000 }));
  config.run('price-sell-range', JSON.stringify({ step: 10000, min: 0, max: 1000000 }));
  config.run('rooms-range', JSON.stringify({ step: 1, min: 1, max: 6 }));
  // The "/config" route looks up this exact key and the `photos` list inside it to complete the
  // paths with the request's origin, so key and shape have to stay in step with it.
  config.run('broker-homescreen-photos', JSON.stringify({ photos: ['/seed/images/avatar-b1.svg', '/seed/images/avatar-b2.svg', '/seed/images/avatar-b3.svg'] }));

  // Video fixtures of the home feed (addresses only; the app looks them up on YouTube).
  const video = db.prepare(`INSERT INTO home_video (id, type, url) VALUES (?, ?, ?)`);
  video.run(1, 'VIDEO', 'https://www.youtube.com/watch?v=mivoDemo001');
  video.run(2, 'VIDEO', 'https://www.youtube.com/watch?v=mivoDemo002');
  video.run(3, 'VIDEO', 'https://www.youtube.com/watch?v=mivoDemo003');
  video.run(4, 'HOW_TO_VIDEOS_PLAYLIST', 'https://www.youtube.com/playlist?list=PLmivoDemoHowTo0001');
}

// English wording of the code lists, answered to requests whose "lang" header asks for English.
export const AMENITY_LABELS_EN: Record<string, string> = {
  bathtub: 'Bathtub', internet: 'Internet', aircondition: 'Air conditioning', balcony: 'Balcony', wardrobe: 'Wardrobe', elevator: 'Elevator',
  fridge: 'Fridge', washmachine: 'Washing machine', dishwasher: 'Dishwasher', microwave: 'Microwave', beds: 'Beds',
  blankets: 'Blankets', dishes: 'Dishes', curtains: 'Curtains', diningtable: 'Dining table', lighting: 'Lighting',
  bookcase: 'Bookcase', sofa: 'Sofa', tv: 'TV', carpets: 'Carpets', cable: 'Cable TV', decorations: 'Decorations',
  parking: 'Parking', garden: 'Garden', garage: 'Garage', terrace: 'Terrace', sauna: 'Sauna', pool: 'Pool', fireplace: 'Fireplace',
  ownheating: 'Own heating', underfloorheating: 'Underfloor heating', recovery: 'Heat recovery', builtinwardrobe: 'Built-in wardrobe',
  basement: 'Basement', kitchenunit: 'Kitchen unit', opticinternet: 'Fibre internet', furnished: 'Furnished',
  stepfree: 'Step-free', newconstruction: 'New build', woodenconstruction: 'Wooden construction',
};

export const BROKER_SERVICES_EN: Record<number, string> = {
  1: 'Property sales', 2: 'Property rentals', 3: 'Mortgage advice', 4: 'Legal services', 5: 'Home staging',
  6: 'Professional photos', 7: '3D tour', 8: 'Price estimate', 9: 'Property management',
};

/**
 * Shared by all four rating questions. The order runs from worst to best like the Slovak options,
 * with short values '1' to '5' taken from the index.
 */
const RATING_OPTIONS_EN = ['Very poor', 'Poor', 'Average', 'Good', 'Excellent'].map((value, i) => ({ value, shortValue: String(i + 1) }));

/**
 * Options here carry no id, so their order must mirror REVIEW_QUESTIONS: 'I bought it' at index 3
 * of question 1 becomes option 14, the same id as its Slovak counterpart.
 */
export const REVIEW_QUESTIONS_EN: Record<number, { value: string; shortValue: string; options: { value: string; shortValue: string }[] }> = {
  1: {
    value: 'What is your relation to the property?', shortValue: 'Relation',
    options: [
      { value: 'I rent it now', shortValue: 'Tenant' },
      { value: 'I lived here in the past', shortValue: 'Former tenant' },
      { value: 'I came to a viewing', shortValue: 'Viewer' },
      { value: 'I bought it', shortValue: 'Buyer' },
      { value: 'I am a neighbour', shortValue: 'Neighbour' },
    ],
  },
  2: { value: 'How was the communication with the owner or broker?', shortValue: 'Communication', options: RATING_OPTIONS_EN },
  3: { value: 'Did the property match its listing?', shortValue: 'Property condition', options: RATING_OPTIONS_EN },
  4: { value: 'How do you rate the location and its surroundings?', shortValue: 'Location', options: RATING_OPTIONS_EN },
  5: { value: 'How do you rate the value for money?', shortValue: 'Value for money', options: RATING_OPTIONS_EN },
};

/** Adds the English texts of the code lists that have none yet; run at every start, so databases seeded earlier get them too. */
export function fillCodeTexts(db: Db): void {
  // A text that is already there is skipped, not overwritten. Changing an English wording above
  // therefore reaches new databases, but not those that hold the old text.
  const text = db.prepare(`INSERT OR IGNORE INTO code_text (kind, id, lang, value, short_value) VALUES (?, ?, 'en', ?, ?)`);
  db.transaction(() => {
    // The ids are read from the table because one name can stand in both amenity lists: 'balcony'
    // gets a text for id 104 and another for 219. Names without an English label are passed over.
    for (const { id, name } of db.prepare(`SELECT id, name FROM code_item`).all() as { id: number; name: string }[]) {
      if (AMENITY_LABELS_EN[name]) text.run('amenity', id, AMENITY_LABELS_EN[name], null);
    }
    // Object.entries turns numeric keys into strings, hence the conversion back to a number before
    // the id is stored.
    for (const [id, value] of Object.entries(BROKER_SERVICES_EN)) text.run('service', Number(id), value, null);
    for (const [id, q] of Object.entries(REVIEW_QUESTIONS_EN)) {
      text.run('question', Number(id), q.value, q.shortValue);
      q.options.forEach((o, i) => text.run('option', reviewOptionId(Number(id), i), o.value, o.shortValue));
    }
  })();
  // Called after the transaction has returned, so the new rows are already committed when the
  // change is announced.
  codeTextsChanged(db);
}
