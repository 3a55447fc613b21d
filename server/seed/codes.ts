// Code lists and settings: amenities, broker services, review questions, configuration, home videos.
import type { Db } from '../db';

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

export const SELL_AMENITIES = [
  'parking', 'garage', 'garden', 'terrace', 'balcony', 'elevator', 'bathtub', 'sauna', 'pool', 'fireplace', 'ownheating',
  'underfloorheating', 'recovery', 'aircondition', 'builtinwardrobe', 'basement', 'kitchenunit', 'opticinternet', 'furnished',
  'stepfree', 'newconstruction', 'woodenconstruction',
];

export const RENT_AMENITIES = [
  'internet', 'wardrobe', 'fridge', 'washmachine', 'dishwasher', 'microwave', 'beds', 'blankets', 'dishes', 'curtains', 'diningtable',
  'lighting', 'bookcase', 'sofa', 'tv', 'carpets', 'cable', 'decorations', 'parking', 'balcony', 'elevator', 'bathtub', 'aircondition',
  'terrace', 'garden', 'furnished', 'stepfree',
];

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

export function reviewOptionId(questionId: number, index: number): number {
  return questionId * 10 + index + 1;
}

export function seedCodes(db: Db): void {
  const item = db.prepare(`INSERT INTO code_item (id, list, value, name, state, sort) VALUES (?, ?, ?, ?, ?, ?)`);
  SELL_AMENITIES.forEach((name, i) => item.run(100 + i, 'AMENITY_SELL', AMENITY_LABELS[name], name, 'ENABLED', i + 1));
  RENT_AMENITIES.forEach((name, i) => item.run(200 + i, 'AMENITY_RENT', AMENITY_LABELS[name], name, name === 'carpets' ? 'DISABLED' : 'ENABLED', i + 1));

  const service = db.prepare(`INSERT INTO broker_service (id, value, state) VALUES (?, ?, ?)`);
  for (const s of BROKER_SERVICES) service.run(s.id, s.value, s.state);
  const office = db.prepare(`INSERT INTO office (id, logo, name, address) VALUES (?, ?, ?, ?)`);
  for (const o of OFFICES) office.run(o.id, o.logo, o.name, o.address);

  const q = db.prepare(`INSERT INTO review_question (id, value, short_value, weight, sort) VALUES (?, ?, ?, ?, ?)`);
  const o = db.prepare(`INSERT INTO review_option (id, question_id, value, short_value, weight, sort) VALUES (?, ?, ?, ?, ?, ?)`);
  for (const question of REVIEW_QUESTIONS) {
    q.run(question.id, question.value, question.shortValue, question.id === 1 ? null : 1, question.sort);
    question.options.forEach((opt, i) => o.run(reviewOptionId(question.id, i), question.id, opt.value, opt.shortValue, opt.weight, i + 1));
  }

  const config = db.prepare(`INSERT INTO config (key, value) VALUES (?, ?)`);
  config.run('price-rent-range', JSON.stringify({ step: 50, min: 0, max: 3000 }));
  config.run('price-sell-range', JSON.stringify({ step: 10000, min: 0, max: 1000000 }));
  config.run('rooms-range', JSON.stringify({ step: 1, min: 1, max: 6 }));
  config.run('broker-homescreen-photos', JSON.stringify({ photos: ['/seed/images/avatar-b1.svg', '/seed/images/avatar-b2.svg', '/seed/images/avatar-b3.svg'] }));

  // Video fixtures of the home feed (addresses only; the app looks them up on YouTube).
  const video = db.prepare(`INSERT INTO home_video (id, type, url) VALUES (?, ?, ?)`);
  video.run(1, 'VIDEO', 'https://www.youtube.com/watch?v=mivoDemo001');
  video.run(2, 'VIDEO', 'https://www.youtube.com/watch?v=mivoDemo002');
  video.run(3, 'VIDEO', 'https://www.youtube.com/watch?v=mivoDemo003');
  video.run(4, 'HOW_TO_VIDEOS_PLAYLIST', 'https://www.youtube.com/playlist?list=PLmivoDemoHowTo0001');
}
