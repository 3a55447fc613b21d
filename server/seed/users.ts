// Demo accounts (also in the Auth emulator), brokers' profiles, and more people who only appear as authors.
import { fakerSK } from '@faker-js/faker';
import type { Db } from '../db';
import { seedBrokers, seedPeople } from '../seed_users';
import { rng, isoAt, DAY } from './random';

/**
 * Creates the accounts that the rest of the seed refers to by uid. Brokers combine their account
 * data with the profile stored here under the same uid, and also get one user_service row per
 * service. The other named people get empty profile fields, and a numbered group with generated
 * names follows. All three groups use the same insert statement, so each has to supply every named
 * parameter, with null where it has no value.
 */
export const BROKER_PROFILES: Record<string, { office: number; cities: string[]; services: number[]; description: string; web: string; phone: string; video: string | null }> = {
  'broker-01': { office: 1, cities: ['Bratislava', 'Senec', 'Pezinok', 'Stupava'], services: [1, 2, 3, 6, 7], phone: '+421 905 123 456', video: 'https://www.youtube.com/watch?v=mivoDemo101', web: 'https://dunaj-reality.example.sk/jana-kovacova', description: 'Pomáham rodinám nájsť domov v Bratislave a okolí už dvanásť rokov. Každú nehnuteľnosť osobne nafotím a pripravím 3D obhliadku.' },
  'broker-02': { office: 1, cities: ['Bratislava', 'Trnava', 'Malacky'], services: [1, 4, 8], phone: '+421 907 222 333', video: null, web: 'https://dunaj-reality.example.sk/peter-horvath', description: 'Špecializujem sa na novostavby a investičné byty. Zabezpečím právny servis od rezervácie až po zápis do katastra.' },
  'broker-03': { office: 3, cities: ['Košice', 'Prešov', 'Michalovce', 'Spišská Nová Ves'], services: [1, 2, 5, 6], phone: '+421 908 444 555', video: 'https://www.youtube.com/watch?v=mivoDemo103', web: 'https://hornad-reality.example.sk/lucia-vargova', description: 'Východ Slovenska poznám ako vlastnú dlaň. Ponúkam home staging, ktorý pomôže predať rýchlejšie a za lepšiu cenu.' },
  'broker-04': { office: 2, cities: ['Poprad', 'Vysoké Tatry', 'Liptovský Mikuláš', 'Ružomberok'], services: [1, 2, 7, 8], phone: '+421 911 666 777', video: null, web: 'https://tatry-home.example.sk/martin-toth', description: 'Chaty, apartmány a rekreačné domy pod Tatrami. Rád vám ukážem, ako sa dá bývať aj podnikať v horách.' },
  'broker-05': { office: 2, cities: ['Žilina', 'Martin', 'Trenčín', 'Bojnice'], services: [1, 3, 6], phone: '+421 915 888 999', video: 'https://www.youtube.com/watch?v=mivoDemo105', web: 'https://tatry-home.example.sk/zuzana-balazova', description: 'Sprevádzam klientov celým procesom kúpy aj predaja na severe a západe Slovenska, vrátane financovania.' },
  'broker-06': { office: 3, cities: ['Nitra', 'Levice', 'Komárno', 'Banská Bystrica', 'Zvolen'], services: [1, 2, 4, 8], phone: '+421 918 101 202', video: null, web: 'https://hornad-reality.example.sk/tomas-nagy', description: 'Pozemky, rodinné domy a komerčné priestory na juhu a v strede Slovenska. Odhad ceny vašej nehnuteľnosti zadarmo.' },
};

/**
 * seedSocial builds its review authors from this number and names person-01, person-02, person-03
 * and person-24 directly, so those must stay within it.
 */
export const EXTRA_PEOPLE = 24;

export function seedUsersTable(db: Db): void {
  // Two separate random sources are reset here: rng for phones, photos and dates, and faker for
  // names. Adding a named person shifts the photos and dates of the generated people but leaves
  // their names as they are.
  const r = rng(101);
  fakerSK.seed(101);
  const insert = db.prepare(
    `INSERT INTO users (uid, email, first_name, last_name, photo, phone, birthday, acceptance_terms, role, email_verified, provider, state,
       office_id, video_url, web_url, book_me_url, stripe_id, description, cities, created_at)
     VALUES (@uid, @email, @firstName, @lastName, @photo, @phone, @birthday, 1, @role, @emailVerified, 'PASSWORD', 'ENABLED',
       @office, @video, @web, @bookMe, @stripe, @description, @cities, @createdAt)`,
  );
  const service = db.prepare(`INSERT INTO user_service (uid, service_id) VALUES (?, ?)`);
  seedBrokers.forEach((b, i) => {
    // A broker whose uid has no entry in BROKER_PROFILES leaves p undefined, and the insert below
    // throws when it reads the phone.
    const p = BROKER_PROFILES[b.uid];
    // The birthday is put together from the index: i = 2 gives year 1976, month 03 and day 12. The
    // pattern yields valid dates for up to ten brokers, as i = 10 would produce the year 19100.
    // Accounts get newer down the list, from 400 days back in steps of 10. Cities are stored as
    // JSON text.
    insert.run({
      uid: b.uid, email: b.email, firstName: b.firstName, lastName: b.lastName, photo: `/seed/images/avatar-b${i + 1}.svg`, phone: p.phone,
      birthday: `19${70 + i * 3}-0${(i % 9) + 1}-1${i}T00:00:00.000`, role: b.role, emailVerified: b.emailVerified ? 1 : 0, office: p.office,
      video: p.video, web: p.web, bookMe: `https://booking.example.sk/${b.uid}`, stripe: `cus_demo_${b.uid.replace('-', '')}`,
      description: p.description, cities: JSON.stringify(p.cities), createdAt: isoAt(-(400 - i * 10) * DAY),
    });
    for (const s of p.services) service.run(b.uid, s);
  });
  seedPeople.forEach((u, i) => {
    // Here the month is a literal 0 followed by i + 2, so i = 7 gives month 09 and is the last
    // index that works; an eighth person is the limit. Cities are an empty JSON array rather than
    // null, so the column can be parsed for each account.
    insert.run({
      uid: u.uid, email: u.email, firstName: u.firstName, lastName: u.lastName, photo: `/seed/images/avatar-u${i + 1}.svg`,
      phone: `+421 90${i} ${r.int(100, 999)} ${r.int(100, 999)}`, birthday: `198${i}-0${i + 2}-2${i}T00:00:00.000`, role: u.role,
      emailVerified: u.emailVerified ? 1 : 0, office: null, video: null, web: null, bookMe: null, stripe: null, description: null,
      cities: '[]', createdAt: isoAt(-(200 - i * 5) * DAY),
    });
  });
  for (let i = 1; i <= EXTRA_PEOPLE; i++) {
    // Odd numbers are female and even ones male. The same value goes to both name calls because
    // Slovak surnames differ by gender, and the two parts would otherwise not match.
    const sex = i % 2 ? 'female' : 'male';
    const firstName = fakerSK.person.firstName(sex);
    const lastName = fakerSK.person.lastName(sex);
    // The uid is padded to two digits but the email is not: number 7 becomes person-07 with
    // osoba7. About one in five gets no photo, which gives the data some authors without a
    // picture.
    insert.run({
      uid: `person-${String(i).padStart(2, '0')}`,
      email: `osoba${i}@mivo.test`,
      firstName, lastName,
      photo: r.chance(0.8) ? `/seed/images/avatar-p${i}.svg` : null,
      phone: null, birthday: null, role: 'ROLE_USER', emailVerified: 1, office: null, video: null, web: null, bookMe: null, stripe: null,
      description: null, cities: '[]', createdAt: isoAt(-r.int(30, 300) * DAY),
    });
  }
}
