// Fake data for loading placeholders only. A small Slovak data set of our own on top of faker's base keeps
// the placeholders plausible without shipping a whole locale to the first screen.
import { Faker, base, type LocaleDefinition } from '@faker-js/faker';

const slovak: LocaleDefinition = {
  metadata: { title: 'Slovak (placeholders)', code: 'sk', language: 'sk', endonym: 'slovenčina', dir: 'ltr', script: 'Latn' },
  person: {
    first_name: { generic: ['Ján', 'Peter', 'Marek', 'Tomáš', 'Lukáš', 'Eva', 'Jana', 'Zuzana', 'Katarína', 'Mária'] },
    last_name: { generic: ['Novák', 'Kováč', 'Horváth', 'Varga', 'Tóth', 'Baláž', 'Szabó', 'Molnár', 'Lukáč', 'Hudák'] },
    last_name_pattern: { generic: [{ value: '{{person.last_name.generic}}', weight: 1 }] },
    name: [{ value: '{{person.firstName}} {{person.lastName}}', weight: 1 }],
  },
  location: {
    city_name: ['Bratislava', 'Košice', 'Žilina', 'Nitra', 'Banská Bystrica', 'Trnava', 'Prešov', 'Trenčín', 'Poprad', 'Martin'],
    city_pattern: ['{{location.city_name}}'],
    street_name: ['Hlavná', 'Obchodná', 'Štúrova', 'Mierová', 'Hviezdoslavova', 'Záhradnícka', 'Kvetná', 'Dlhá'],
    street_pattern: ['{{location.street_name}}'],
    street_address: { normal: '{{location.street}} {{location.buildingNumber}}', full: '{{location.street}} {{location.buildingNumber}}' },
    building_number: ['#', '##', '###'],
    state: ['Bratislavský kraj', 'Košický kraj', 'Žilinský kraj', 'Nitriansky kraj', 'Prešovský kraj'],
    country: ['Slovensko'],
    postcode: ['### ##'],
  },
  lorem: { word: ['byt', 'dom', 'izba', 'balkón', 'kuchyňa', 'záhrada', 'pozemok', 'garáž', 'terasa', 'pivnica', 'výhľad', 'centrum'] },
  phone_number: { format: { human: ['+421 9## ### ###'], national: ['09## ### ###'], international: ['+4219########'] } },
  internet: { free_email: ['mivo.test'], domain_suffix: ['sk'] },
  word: { adjective: ['nový', 'slnečný', 'tichý', 'priestranný'], noun: ['byt', 'dom', 'reality', 'domov'] },
};

export const faker = new Faker({ locale: [slovak, base] });

/** Placeholders never load pictures: an empty address shows the local not-found picture without any request. */
export const placeholderImageUrl = '';
