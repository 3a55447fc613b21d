// Favourites, conversations (text and photo messages, some unread) and reviews with references.
import type { Db } from '../db';
import { EXTRA_PEOPLE } from './users';
import { REVIEW_QUESTIONS, reviewOptionId } from './codes';
import { DAY, HOUR, isoAt, rng } from './random';

/**
 * Fills the social side of the seeded database: favourites, chats with their messages, and reviews
 * with their answers. It reads the published listings once and draws from that list for the three
 * groups, so users and advertisements must be seeded before it. One generator is shared by the
 * steps in order, which means an added or removed draw changes what follows it. Two fixed chats
 * for the first broker are added between the random chats and the reviews, without using the
 * generator.
 */
const ASK = [
  'Dobrý deň, je ponuka ešte aktuálna?',
  'Dobrý deň, mohli by sme si dohodnúť obhliadku tento týždeň?',
  'Zdravím, aké sú mesačné náklady na energie?',
  'Dobrý deň, je možné parkovať priamo pri dome?',
  'Ahojte, sú povolené domáce zvieratá?',
];
const ANSWER = [
  'Dobrý deň, áno, ponuka je stále aktuálna.',
  'Samozrejme, vyhovuje vám štvrtok o 17:00?',
  'Náklady sú približne 180 € mesačne vrátane fondu opráv.',
  'Áno, k bytu patrí vlastné parkovacie miesto.',
  'Menšie zvieratá po dohode nie sú problém.',
];
const FOLLOW = [
  'Ďakujem, to znie výborne. Prídem aj s manželkou.',
  'Posielam fotku, ako by sme chceli upraviť kuchyňu.',
  'Super, potvrdzujem termín.',
  'Ešte sa chcem spýtať, či je cena konečná.',
  'Vďaka za rýchlu odpoveď!',
];
const COMMENTS = [
  'Byt presne zodpovedal fotkám, komunikácia bola rýchla a ústretová.',
  'Lokalita je super, len parkovanie je večer trochu problém.',
  'Pomohli nám aj s hypotékou, vrelo odporúčam.',
  'Obhliadka prebehla bez problémov, všetko bolo pripravené.',
  'Cena je trochu vyššia, ale kvalita tomu zodpovedá.',
  'Skvelý prístup, všetko nám vysvetlili do detailov.',
  'Okolie je tiché a zelené, deti majú blízko do školy.',
];

export function seedSocial(db: Db): void {
  const r = rng(404);
  // ORDER BY id matters for repeatability: the shuffles below give the same result only if they
  // start from the same order.
  const published = db.prepare(`SELECT id, owner_uid FROM advertisement WHERE state = 'PUBLISHED' ORDER BY id`).all() as { id: number; owner_uid: string }[];

  // Favourites of the demo users.
  const fav = db.prepare(`INSERT OR IGNORE INTO favorite (uid, adv_id, created_at) VALUES (?, ?, ?)`);
  for (const uid of ['user-01', 'user-02', 'user-03', 'broker-01']) {
    // Own listings are dropped after the slice, so broker-01 can end up with fewer favourites than
    // the number drawn. The date is drawn only for listings that pass the check.
    for (const a of r.shuffle(published).slice(0, r.int(6, 14))) if (a.owner_uid !== uid) fav.run(uid, a.id, isoAt(-r.int(1, 60) * DAY));
  }

  // Conversations: the demo users ask the owners of listings; the brokers answer.
  const chat = db.prepare(`INSERT INTO chat (adv_id, asker_uid, state, created_at) VALUES (?, ?, 'ENABLED', ?)`);
  const msg = db.prepare(`INSERT INTO message (chat_id, sender_uid, type, value, created, state) VALUES (?, ?, ?, ?, ?, ?)`);
  const askers = ['user-01', 'user-01', 'user-01', 'user-01', 'user-01', 'user-01', 'user-02', 'user-02', 'user-03', 'user-03', 'user-04', 'person-01', 'person-02', 'person-03'];
  // Shuffling and then slicing gives each asker entry a different listing, even where one user
  // appears several times. It takes at least 14 published broker listings; with fewer, adv is
  // undefined further down and reading its id throws.
  const picked = r.shuffle(published.filter((a) => a.owner_uid.startsWith('broker-'))).slice(0, askers.length);
  askers.forEach((asker, i) => {
    const adv = picked[i];
    const start = -r.int(2, 40) * DAY;
    const chatId = Number(chat.run(adv.id, asker, isoAt(start)).lastInsertRowid);
    const turns = r.int(2, 7);
    for (let t = 0; t < turns; t++) {
      // Even turns belong to the asker and odd ones to the owner, so a chat opens with a question
      // and then alternates.
      const fromAsker = t % 2 === 0;
      // With 5 turns the last is t = 4, sent by the asker, so the broker is the one with an unread
      // message; with 4 turns it is the asker. This applies to chats 0, 3, 6, 9 and 12.
      const last = t === turns - 1;
      const sender = fromAsker ? asker : adv.owner_uid;
      const when = isoAt(start + t * r.int(1, 10) * HOUR);
      // Turn 2 is the asker's second message, so a photo needs a chat of at least three turns. The
      // chance is drawn on that turn only.
      const photo = t === 2 && r.chance(0.6);
      const text = t === 0 ? r.pick(ASK) : fromAsker ? r.pick(FOLLOW) : r.pick(ANSWER);
      // The last message of some conversations is still unread by its receiver.
      const state = last && i % 3 === 0 ? 'SENT' : 'READ';
      // For a photo message the value column holds the image path, and the text picked above is
      // discarded.
      msg.run(chatId, sender, photo ? 'FILE_MESSAGE' : 'TEXT_MESSAGE', photo ? `/seed/images/interior-chat${i}.svg` : text, when, state);
    }
  });

  seedBrokerDashboardChats(db, chat, msg);

  // Reviews from other users on the brokers' listings; some are the brokers' references.
  const review = db.prepare(`INSERT INTO review (adv_id, author_uid, comment, show_comment, my_reference, created_at) VALUES (?, ?, ?, ?, ?, ?)`);
  const answer = db.prepare(`INSERT INTO review_answer (review_id, question_id, option_id) VALUES (?, ?, ?)`);
  // The padded numbers must match the uids that seedUsersTable creates, which is why both use
  // EXTRA_PEOPLE.
  const authors = [...Array.from({ length: EXTRA_PEOPLE }, (_, i) => `person-${String(i + 1).padStart(2, '0')}`), 'user-02', 'user-03', 'user-04'];
  // The index in the second filter counts broker listings only, so it keeps the 1st, 4th, 7th and
  // so on of those, by id.
  const reviewed = published.filter((a) => a.owner_uid.startsWith('broker-')).filter((_, i) => i % 3 === 0);
  for (const adv of reviewed) {
    const n = r.int(1, 4);
    // Slicing a shuffled copy keeps an author from reviewing the same listing twice.
    for (const author of r.shuffle(authors).slice(0, n)) {
      const good = r.chance(0.75);
      const id = Number(
        review.run(adv.id, author, r.chance(0.85) ? r.pick(COMMENTS) : null, r.chance(0.85) ? 1 : 0, good && r.chance(0.35) ? 1 : 0, isoAt(-r.int(1, 180) * DAY - r.int(0, 23) * HOUR)).lastInsertRowid,
      );
      for (const q of REVIEW_QUESTIONS) {
        // Question 1 is spread evenly over its own options, whatever the review's mood. The others
        // use fixed indexes, 3 or 4 for a good review and 0 to 3 otherwise, so they rely on at
        // least five options listed from worst to best.
        const idx = q.id === 1 ? r.int(0, q.options.length - 1) : good ? r.int(3, 4) : r.int(0, 3);
        answer.run(id, q.id, reviewOptionId(q.id, idx));
      }
    }
  }
}

type Run = { run(...a: unknown[]): { lastInsertRowid: number | bigint } };

/**
 * The broker dashboard of the first broker shows both kinds of chats: one she started about another broker's
 * listing (answered, not yet read by her) and one about her own sale draft (read-only there).
 */
function seedBrokerDashboardChats(db: Db, chat: Run, msg: Run): void {
  const foreign = db.prepare(`SELECT id, owner_uid FROM advertisement WHERE owner_uid = 'broker-02' AND state = 'PUBLISHED' ORDER BY id LIMIT 1`).get() as
    | { id: number; owner_uid: string }
    | undefined;
  // Each chat is skipped if its listing does not exist, so this step does not fail on a smaller
  // set of advertisements.
  if (foreign) {
    const id = Number(chat.run(foreign.id, 'broker-01', isoAt(-3 * DAY)).lastInsertRowid);
    msg.run(id, 'broker-01', 'TEXT_MESSAGE', 'Dobrý deň, mám klientov so záujmom o tento byt. Je možná spolupráca?', isoAt(-3 * DAY), 'READ');
    msg.run(id, foreign.owner_uid, 'TEXT_MESSAGE', 'Dobrý deň, áno, províziu si rozdelíme. Kedy by mali čas na obhliadku?', isoAt(-2 * DAY), 'SENT');
  }
  const draft = db.prepare(`SELECT id FROM advertisement WHERE owner_uid = 'broker-01' AND state = 'SAVED' AND rent = 0 ORDER BY id LIMIT 1`).get() as { id: number } | undefined;
  if (draft) {
    // person-24 is the last account that seedUsersTable generates, so lowering EXTRA_PEOPLE would
    // leave this chat with an asker who has no users row.
    const id = Number(chat.run(draft.id, 'person-24', isoAt(-20 * DAY)).lastInsertRowid);
    msg.run(id, 'person-24', 'TEXT_MESSAGE', 'Dobrý deň, bude byt opäť v ponuke?', isoAt(-20 * DAY), 'READ');
    msg.run(id, 'broker-01', 'TEXT_MESSAGE', 'Dobrý deň, áno, po rekonštrukcii kúpeľne ho znova zverejním.', isoAt(-19 * DAY), 'READ');
  }
}
