// 3D-tour scan fixtures: models of the brokers' accounts with a few photos each.
import type { Db } from '../db';
import { isoAt, DAY, rng } from './random';

/**
 * Seeds the tour models that brokers own, one row in matterport_model for each entry of MODELS.
 * The fixed texts come from the list, while age, state and visibility follow from an entry's
 * position in it, and the hour offset and photo count come from a generator with its own seed. The
 * users table must be filled first, because the contact address is built from the owner's stored
 * email.
 */
export interface ModelFixture { id: string; owner: string; name: string; description: string; address: string }

/**
 * The order carries meaning, since seedMatterport derives data from the index. Append new models
 * at the end, or the later rows change their age, flags and random draws.
 */
export const MODELS: ModelFixture[] = [
  { id: 'MvBa3izbStare', owner: 'broker-01', name: '3-izbový byt, Staré Mesto', description: 'Svetlý byt s výhľadom na hrad, po kompletnej rekonštrukcii.', address: 'Panenská 14, Bratislava' },
  { id: 'MvBaPenthouse', owner: 'broker-01', name: 'Penthouse Ružinov', description: 'Strešný byt s terasou a panoramatickým výhľadom.', address: 'Bajkalská 5, Bratislava' },
  { id: 'MvSenecDom001', owner: 'broker-01', name: 'Rodinný dom pri jazere', description: 'Nový dom so záhradou v tichej lokalite pri Slnečných jazerách.', address: 'Jazerná 22, Senec' },
  { id: 'MvTrnavaLoft1', owner: 'broker-02', name: 'Loft v centre Trnavy', description: 'Industriálny loft v prerobenej továrni.', address: 'Hlavná 8, Trnava' },
  { id: 'MvKeVilla0001', owner: 'broker-03', name: 'Vila Košice – Vyšné Opátske', description: 'Priestranná vila s bazénom a saunou.', address: 'Moldavská 40, Košice' },
  { id: 'MvTatryChata1', owner: 'broker-04', name: 'Chata pod Lomnickým štítom', description: 'Zrubová chata s krbom, ideálna na rekreáciu.', address: 'Tatranská Lomnica 102, Vysoké Tatry' },
  { id: 'MvTatryApart2', owner: 'broker-04', name: 'Apartmán Štrbské Pleso', description: 'Moderný apartmán pár krokov od jazera.', address: 'Štrbské Pleso 31, Vysoké Tatry' },
  { id: 'MvZilinaByt01', owner: 'broker-05', name: '2-izbový byt Žilina – Vlčince', description: 'Zariadený byt s loggiou, vhodný aj na prenájom.', address: 'Vlčinská 12, Žilina' },
  { id: 'MvNitraKanc01', owner: 'broker-06', name: 'Kancelárie pod Zoborom', description: 'Reprezentatívne kancelárske priestory s parkovaním.', address: 'Štefánikova trieda 60, Nitra' },
];

export function seedMatterport(db: Db): void {
  const r = rng(303);
  const add = db.prepare(
    `INSERT INTO matterport_model (id, owner_uid, name, description, created, address, state, visibility, contact_email, photo_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  MODELS.forEach((m, i) => {
    // An owner without a users row makes get return undefined, and reading email from it throws,
    // which stops the seeding.
    const email = (db.prepare(`SELECT email FROM users WHERE uid = ?`).get(m.owner) as { email: string }).email;
    // Times without a zone, as the tour provider writes them.
    const created = isoAt(-(i * 23 + 5) * DAY - r.int(0, 20) * 3600000).slice(0, 19);
    // Index 3 is the one inactive model, and i % 4 === 2 makes indexes 2 and 6 private.
    add.run(m.id, m.owner, m.name, m.description, created, m.address, i === 3 ? 'inactive' : 'active', i % 4 === 2 ? 'PRIVATE' : 'PUBLIC', `obhliadky+${email.split('@')[0]}@mivo.test`, r.int(6, 12));
  });
}
