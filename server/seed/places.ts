// Slovak towns (real coordinates) and the place fixtures of suggestions and geocoding.
import type { Db } from '../db';
import { fold } from '../context';

/**
 * Holds the geographic fixtures and writes the searchable ones to the place table. Towns and the
 * parts of Bratislava go through the same insert, with an id derived from the name and a folded
 * search text beside the display text. Towns also carry a listing weight and a price level, which
 * seedPlaces does not store. The street names are plain data that is not written here either.
 */
export interface Town {
  name: string;
  district: string;
  lat: number;
  lng: number;
  /** Relative weight of listings in the town. */
  weight: number;
  /** Price level against the country's average. */
  priceLevel: number;
}

/**
 * A weight counts only in relation to the sum, which is 67 here: Bratislava with 12 stands for
 * about 18 percent, and a town with 1 for about 1.5 percent. Adding a town therefore lowers the
 * share of the others. A priceLevel of 1.6 means 60 percent above the average. The cities in
 * BROKER_PROFILES use these exact spellings, so rename a town in both places.
 */
export const TOWNS: Town[] = [
  { name: 'Bratislava', district: 'Bratislavský kraj', lat: 48.1486, lng: 17.1077, weight: 12, priceLevel: 1.6 },
  { name: 'Košice', district: 'Košický kraj', lat: 48.7164, lng: 21.2611, weight: 6, priceLevel: 1.1 },
  { name: 'Žilina', district: 'Žilinský kraj', lat: 49.2231, lng: 18.7394, weight: 4, priceLevel: 1.05 },
  { name: 'Nitra', district: 'Nitriansky kraj', lat: 48.3069, lng: 18.0864, weight: 4, priceLevel: 1.0 },
  { name: 'Banská Bystrica', district: 'Banskobystrický kraj', lat: 48.7363, lng: 19.1462, weight: 4, priceLevel: 0.95 },
  { name: 'Trnava', district: 'Trnavský kraj', lat: 48.3774, lng: 17.5872, weight: 4, priceLevel: 1.1 },
  { name: 'Prešov', district: 'Prešovský kraj', lat: 48.9984, lng: 21.2339, weight: 3, priceLevel: 0.85 },
  { name: 'Trenčín', district: 'Trenčiansky kraj', lat: 48.8945, lng: 18.0444, weight: 3, priceLevel: 0.95 },
  { name: 'Poprad', district: 'Prešovský kraj', lat: 49.0598, lng: 20.2975, weight: 3, priceLevel: 0.95 },
  { name: 'Martin', district: 'Žilinský kraj', lat: 49.0665, lng: 18.9234, weight: 2, priceLevel: 0.85 },
  { name: 'Piešťany', district: 'Trnavský kraj', lat: 48.5948, lng: 17.8274, weight: 2, priceLevel: 1.0 },
  { name: 'Zvolen', district: 'Banskobystrický kraj', lat: 48.5748, lng: 19.1237, weight: 2, priceLevel: 0.8 },
  { name: 'Michalovce', district: 'Košický kraj', lat: 48.7548, lng: 21.9195, weight: 1, priceLevel: 0.7 },
  { name: 'Levice', district: 'Nitriansky kraj', lat: 48.2152, lng: 18.6071, weight: 1, priceLevel: 0.7 },
  { name: 'Komárno', district: 'Nitriansky kraj', lat: 47.7633, lng: 18.1289, weight: 1, priceLevel: 0.7 },
  { name: 'Liptovský Mikuláš', district: 'Žilinský kraj', lat: 49.0832, lng: 19.6109, weight: 2, priceLevel: 0.9 },
  { name: 'Senec', district: 'Bratislavský kraj', lat: 48.2196, lng: 17.4004, weight: 2, priceLevel: 1.3 },
  { name: 'Pezinok', district: 'Bratislavský kraj', lat: 48.2892, lng: 17.2664, weight: 2, priceLevel: 1.25 },
  { name: 'Ružomberok', district: 'Žilinský kraj', lat: 49.0748, lng: 19.3034, weight: 1, priceLevel: 0.75 },
  { name: 'Bardejov', district: 'Prešovský kraj', lat: 49.2918, lng: 21.2727, weight: 1, priceLevel: 0.65 },
  { name: 'Spišská Nová Ves', district: 'Košický kraj', lat: 48.9446, lng: 20.5651, weight: 1, priceLevel: 0.7 },
  { name: 'Dunajská Streda', district: 'Trnavský kraj', lat: 47.9929, lng: 17.6182, weight: 1, priceLevel: 0.9 },
  { name: 'Malacky', district: 'Bratislavský kraj', lat: 48.4361, lng: 17.0188, weight: 1, priceLevel: 1.0 },
  { name: 'Stupava', district: 'Bratislavský kraj', lat: 48.2745, lng: 17.0317, weight: 1, priceLevel: 1.2 },
  { name: 'Banská Štiavnica', district: 'Banskobystrický kraj', lat: 48.4586, lng: 18.8931, weight: 1, priceLevel: 0.85 },
  { name: 'Bojnice', district: 'Trenčiansky kraj', lat: 48.78, lng: 18.5864, weight: 1, priceLevel: 0.8 },
  { name: 'Vysoké Tatry', district: 'Prešovský kraj', lat: 49.1393, lng: 20.2215, weight: 1, priceLevel: 1.3 },
];

/**
 * Kept apart from TOWNS because a part has no weight or price level of its own, and seedPlaces
 * gives it the city instead of a district as its second line.
 */
export const BRATISLAVA_PARTS: { name: string; lat: number; lng: number }[] = [
  { name: 'Staré Mesto', lat: 48.1439, lng: 17.1097 },
  { name: 'Ružinov', lat: 48.1583, lng: 17.1648 },
  { name: 'Petržalka', lat: 48.1142, lng: 17.1095 },
  { name: 'Nové Mesto', lat: 48.1727, lng: 17.1317 },
  { name: 'Karlova Ves', lat: 48.1561, lng: 17.0594 },
  { name: 'Dúbravka', lat: 48.1872, lng: 17.0367 },
];

export const STREETS = [
  'Hlavná', 'Štúrova', 'Hviezdoslavova', 'Námestie SNP', 'Mierová', 'Komenského', 'Záhradná', 'Nová', 'Školská', 'Jesenského',
  'Kollárova', 'Dlhá', 'Krátka', 'Lipová', 'Orechová', 'Šafárikova', 'Partizánska', 'Sládkovičova', 'Palárikova', 'Bernolákova',
  'Jilemnického', 'Hurbanova', 'Družstevná', 'Slnečná', 'Čerešňová', 'Vajanského', 'Kuzmányho', 'Rázusova', 'Tajovského', 'Ľudovíta Štúra',
];

/**
 * Builds a stable id from the name alone, so the same name gives the same id on each run and
 * renaming a place changes its id. Each run of characters outside a-z and 0-9 becomes one hyphen:
 * a folded "banska bystrica" ends as "sk-banska-bystrica". A capital or accented letter that fold
 * left in place would become a hyphen too. Names that fold to the same text share an id.
 */
export function placeId(name: string): string {
  return `sk-${fold(name).replace(/[^a-z0-9]+/g, '-')}`;
}

export function seedPlaces(db: Db): void {
  const add = db.prepare(`INSERT INTO place (place_id, main_text, secondary_text, search, lat, lng) VALUES (?, ?, ?, ?, ?, ?)`);
  for (const t of TOWNS) add.run(placeId(t.name), t.name, `${t.district}, Slovensko`, fold(t.name), t.lat, t.lng);
  // The id is made from the city and the part together, so a part cannot collide with a town that
  // has the same name. The search text starts with the folded part and ends with the city, which
  // is written already in lower case and without accents.
  for (const p of BRATISLAVA_PARTS) add.run(placeId(`Bratislava ${p.name}`), p.name, 'Bratislava, Slovensko', `${fold(p.name)}, bratislava`, p.lat, p.lng);
}
