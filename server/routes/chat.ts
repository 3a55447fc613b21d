// "/chat": conversations about a listing between the one who asks and the listing's owner.
import type { Ctx } from '../context';
import type { Db } from '../db';
import { HttpError, S, idParam, isMediaAddress, originOf } from '../http';
import { getListing, simplifiedJson, visibleListingSql, visibleTo, type View } from '../listings';
import { getUserRow, userJson } from '../records';

/**
 * A chat stores only the asker. The other side is looked up through the listing's owner_uid each
 * time it is needed.
 */
interface ChatRow { id: number; adv_id: number; asker_uid: string; state: string; created_at: string }
/**
 * A message is stored as SENT and becomes READ once the other participant loads the chat's
 * messages. DISABLED appears only in answers, put there by messageJson.
 */
interface MessageRow { id: number; chat_id: number; sender_uid: string; type: string; value: string; created: string; state: string }

function chatRow(db: Db, chatId: number): ChatRow | undefined {
  return db.prepare(`SELECT * FROM chat WHERE id = ?`).get(chatId) as ChatRow | undefined;
}

/**
 * Gives undefined when the listing's row is gone. The routes test it with optional chaining, so
 * nobody counts as a participant then and the answer is 403.
 */
function participants(db: Db, chat: ChatRow): [string, string] | undefined {
  const adv = getListing(db, chat.adv_id);
  return adv ? [chat.asker_uid, adv.owner_uid] : undefined;
}

/** The chat as the caller sees it: `user` is the other participant. */
export function chatJson(db: Db, v: View, chatId: number) {
  const chat = chatRow(db, chatId);
  // Without a signed-in viewer there is no "other" participant to show, so there is no chat to
  // describe. Callers filter out the undefined results.
  if (!chat || !v.uid) return undefined;
  const adv = getListing(db, chat.adv_id);
  if (!adv) return undefined;
  // The viewer must already be known to take part: whoever is not the asker is treated as the
  // owner and shown the asker.
  const other = chat.asker_uid === v.uid ? adv.owner_uid : chat.asker_uid;
  const otherRow = getUserRow(db, other);
  // Times are stored as ISO text in UTC, where the largest string is the latest moment. MAX over
  // no messages gives null, and the chat's creation time is used instead.
  const last = db.prepare(`SELECT MAX(created) AS d FROM message WHERE chat_id = ?`).get(chat.id) as { d: string | null };
  // Looks for one unread message from the other side; LIMIT 1 is enough, as only its existence
  // matters.
  const unread = db.prepare(`SELECT 1 FROM message WHERE chat_id = ? AND sender_uid <> ? AND state <> 'READ' LIMIT 1`).get(chat.id, v.uid);
  return {
    chatId: chat.id,
    hasNewMessage: unread !== undefined,
    lastMessageDate: last.d ?? chat.created_at,
    user: otherRow ? userJson(db, v.origin, otherRow, false) : null,
    advertisement: simplifiedJson(v, adv),
    state: chat.state,
  };
}

/** A chat about a listing taken back to a draft is its owner's alone until the listing is published again. */
function hiddenFrom(db: Db, chat: ChatRow, uid: string): boolean {
  // A listing row that does not exist gives false here; the participant check before it has
  // already refused that case.
  const adv = getListing(db, chat.adv_id);
  return adv?.state === 'SAVED' && adv.owner_uid !== uid;
}

/** A chat about a listing that was deleted takes no more messages; its messages read as turned off. */
function closed(db: Db, chat: ChatRow): boolean {
  return getListing(db, chat.adv_id)?.state === 'DELETED';
}

/**
 * Builds one message for the given viewer. A photo under "/seed/" is stored as a path and gets the
 * server's origin in front; other values go out as stored. The disabled flag replaces the state in
 * the answer only, and the stored state stays.
 */
function messageJson(db: Db, origin: string, m: MessageRow, viewer: string, disabled = false) {
  const sender = getUserRow(db, m.sender_uid);
  return {
    id: m.id,
    type: m.type,
    value: m.type === 'FILE_MESSAGE' && m.value.startsWith('/seed/') ? origin + m.value : m.value,
    created: m.created,
    sender: sender ? userJson(db, origin, sender, sender.uid === viewer) : null,
    state: disabled ? 'DISABLED' : m.state,
  };
}

function myChats(db: Db, v: View): NonNullable<ReturnType<typeof chatJson>>[] {
  // Sorts by the same date that chatJson reports as lastMessageDate, falling back to the creation
  // time, so a new chat without messages takes its place by age. Equal dates put the higher id
  // first.
  const rows = db
    .prepare(
      `SELECT c.id, COALESCE((SELECT MAX(created) FROM message m WHERE m.chat_id = c.id), c.created_at) AS last
       FROM chat c JOIN advertisement a ON a.id = c.adv_id
       WHERE (c.asker_uid = @uid OR a.owner_uid = @uid) AND ${visibleListingSql('a')} ORDER BY last DESC, c.id DESC`,
    )
    .all({ uid: v.uid }) as { id: number }[];
  return rows.map((r) => chatJson(db, v, r.id)).filter((c) => c !== undefined);
}

export function chatRoutes(ctx: Ctx): void {
  const { app, db, auth } = ctx;

  app.get('/chat', async (req) => {
    const caller = await auth.require(req);
    return myChats(db, { db, origin: originOf(req), uid: caller.uid });
  });

  app.post<{ Body: { advId: number } }>('/chat', { schema: { body: S.obj({ advId: S.reqInt }, ['advId']) } }, async (req) => {
    const caller = await auth.requireWriter(req);
    const adv = getListing(db, req.body.advId);
    if (!visibleTo(adv, caller.uid)) throw new HttpError(404, 'No such listing');
    const view: View = { db, origin: originOf(req), uid: caller.uid };
    // Owners take this branch before the insert, so no chat is opened between an owner and
    // themselves.
    if (adv.owner_uid === caller.uid) {
      // The owner gets every conversation about the listing.
      const ids = db.prepare(`SELECT id FROM chat WHERE adv_id = ? ORDER BY id`).all(adv.id) as { id: number }[];
      return ids.map((c) => chatJson(db, view, c.id)).filter((c) => c !== undefined);
    }
    // Opening a chat again is harmless: the insert is skipped when the listing and asker already
    // have one, and the following select finds the row either way.
    db.prepare(`INSERT OR IGNORE INTO chat (adv_id, asker_uid, state, created_at) VALUES (?, ?, 'ENABLED', ?)`).run(adv.id, caller.uid, new Date().toISOString());
    const chat = db.prepare(`SELECT id FROM chat WHERE adv_id = ? AND asker_uid = ?`).get(adv.id, caller.uid) as { id: number };
    // A list of one, so that asker and owner get the same shape of answer.
    return [chatJson(db, view, chat.id)];
  });

  app.get<{ Params: { chatId: string }; Querystring: { offset?: string; limit?: string } }>(
    '/chat/msg/:chatId',
    { schema: { querystring: S.obj({ offset: { type: 'string', pattern: '^\\d{1,9}$' }, limit: { type: 'string', pattern: '^\\d{1,3}$' } }) } },
    async (req) => {
      const caller = await auth.require(req);
      const chat = chatRow(db, idParam(req.params.chatId, 'chatId'));
      if (!chat) throw new HttpError(404, 'No such chat');
      if (!participants(db, chat)?.includes(caller.uid)) throw new HttpError(403, 'Not a participant of this chat');
      // Outsiders were already refused with 403. This 404 reaches the asker while the listing is a
      // draft, and the chat comes back once it is published again.
      if (hiddenFrom(db, chat, caller.uid)) throw new HttpError(404, 'No such chat');
      const offset = Number(req.query.offset ?? '0');
      // Keeps the page between 1 and 100 messages: "0" becomes 1, "500" becomes 100, and a missing
      // limit gives 20.
      const limit = Math.min(100, Math.max(1, Number(req.query.limit ?? '20')));
      // Newest first, with the id deciding between equal times so that pages keep a stable order.
      // The rows are read before the update below, so messages that were unread still carry their
      // earlier state in this answer.
      const rows = db.prepare(`SELECT * FROM message WHERE chat_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`).all(chat.id, limit, offset) as MessageRow[];
      // Reading a page marks the other participant's messages as read.
      db.prepare(`UPDATE message SET state = 'READ' WHERE chat_id = ? AND sender_uid <> ? AND state <> 'READ'`).run(chat.id, caller.uid);
      const origin = originOf(req);
      const disabled = closed(db, chat);
      return rows.map((m) => messageJson(db, origin, m, caller.uid, disabled));
    },
  );

  app.post<{ Body: { chatId: number; type: string; value: string } }>(
    '/chat/msg',
    {
      schema: {
        body: S.obj({ chatId: S.reqInt, type: S.enumOf(['TEXT_MESSAGE', 'FILE_MESSAGE'], false), value: { type: 'string', minLength: 1, maxLength: 5000 } }, ['chatId', 'type', 'value']),
      },
    },
    async (req) => {
      const caller = await auth.requireWriter(req);
      const chat = chatRow(db, req.body.chatId);
      if (!chat) throw new HttpError(404, 'No such chat');
      if (!participants(db, chat)?.includes(caller.uid)) throw new HttpError(403, 'Not a participant of this chat');
      if (hiddenFrom(db, chat, caller.uid)) throw new HttpError(404, 'No such chat');
      // A chat about a deleted listing can still be read through the route above; only writing
      // stops.
      if (closed(db, chat)) throw new HttpError(403, 'The listing of this chat was deleted');
      // The schema's minimum length lets a text of spaces through, so it is caught here. The value
      // itself is stored untrimmed.
      if (req.body.value.trim() === '') throw new HttpError(400, 'Empty message', ['validation.value']);
      if (req.body.type === 'FILE_MESSAGE' && !isMediaAddress(req.body.value)) throw new HttpError(400, 'A photo message holds a storage path or a web address', ['validation.value']);
      const created = new Date().toISOString();
      const id = Number(
        db.prepare(`INSERT INTO message (chat_id, sender_uid, type, value, created, state) VALUES (?, ?, ?, ?, ?, 'SENT')`).run(chat.id, caller.uid, req.body.type, req.body.value, created).lastInsertRowid,
      );
      const row = db.prepare(`SELECT * FROM message WHERE id = ?`).get(id) as MessageRow;
      // The disabled flag keeps its default, because a closed chat was refused above.
      return messageJson(db, originOf(req), row, caller.uid);
    },
  );
}
