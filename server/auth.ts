// Identity of a request: the caller is whoever the verified Firebase ID token names, never what a body says.
// A deactivated account is refused on every call that carries its token; an e-mail and password account
// whose address is not verified yet may read but not write.
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type DecodedIdToken } from 'firebase-admin/auth';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { HttpError } from './http';

export interface Caller {
  uid: string;
  email: string;
  role: string;
  emailVerified: boolean;
  /** The app's name of the sign-in method of the token ("PASSWORD", "GOOGLE", …), or null. */
  provider: string | null;
}

/** Whether the caller may change data: not an e-mail and password account with an unverified address. */
export function mayWrite(caller: Pick<Caller, 'emailVerified' | 'provider'>): boolean {
  return caller.emailVerified || caller.provider !== 'PASSWORD';
}

export interface Authenticator {
  /** The caller, or a 401 when the request carries no valid token (403 for a deactivated account). */
  require(req: FastifyRequest): Promise<Caller>;
  /** As `require`, and a 403 for an e-mail and password account whose address is not verified: for writes. */
  requireWriter(req: FastifyRequest): Promise<Caller>;
  /** The caller when a valid token is present; nobody otherwise (public reads), also for a deactivated account. */
  optional(req: FastifyRequest): Promise<Caller | undefined>;
  /** Closes the account's sign-in too, so that a deactivated account cannot sign in again. */
  disableSignIn(uid: string): Promise<void>;
}

function firebaseApp(projectId: string): App {
  const name = `mivo-${projectId}`;
  return getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name);
}

function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const value = header.trim();
  if (value === '') return undefined;
  const m = /^Bearer\s+(.+)$/i.exec(value);
  return (m ? m[1] : value).trim() || undefined;
}

const selectUser = (db: Db) => db.prepare(`SELECT uid, email, role, state FROM users WHERE uid = ?`);

type UserIdentityRow = { uid: string; email: string; role: string; state: string };

export function createAuthenticator(db: Db, projectId: string): Authenticator {
  const auth = getAuth(firebaseApp(projectId));
  const find = selectUser(db);
  const insert = db.prepare(
    `INSERT OR IGNORE INTO users (uid, email, first_name, last_name, photo, role, email_verified, provider, state, created_at)
     VALUES (@uid, @email, @firstName, @lastName, @photo, 'ROLE_USER', @emailVerified, @provider, 'ENABLED', @now)`,
  );
  const syncVerified = db.prepare(`UPDATE users SET email_verified = ? WHERE uid = ? AND email_verified <> ?`);

  async function verify(token: string): Promise<DecodedIdToken | undefined> {
    try {
      return await auth.verifyIdToken(token);
    } catch {
      return undefined;
    }
  }

  function callerFrom(decoded: DecodedIdToken): Caller {
    const emailVerified = decoded.email_verified === true;
    let row = find.get(decoded.uid) as UserIdentityRow | undefined;
    if (!row) {
      // The first authenticated call of a new Firebase user creates their row.
      const name = typeof decoded.name === 'string' ? decoded.name.trim() : '';
      const [firstName, ...rest] = name ? name.split(/\s+/) : [];
      insert.run({
        uid: decoded.uid,
        email: decoded.email ?? '',
        firstName: firstName ?? null,
        lastName: rest.length ? rest.join(' ') : null,
        photo: typeof decoded.picture === 'string' ? decoded.picture : null,
        emailVerified: emailVerified ? 1 : 0,
        provider: providerOf(decoded.firebase?.sign_in_provider),
        now: new Date().toISOString(),
      });
      row = find.get(decoded.uid) as UserIdentityRow;
    } else {
      syncVerified.run(emailVerified ? 1 : 0, decoded.uid, emailVerified ? 1 : 0);
    }
    if (row.state === 'DISABLED') throw new HttpError(403, 'The account is deactivated');
    return { uid: row.uid, email: row.email, role: row.role, emailVerified, provider: providerOf(decoded.firebase?.sign_in_provider) };
  }

  async function require(req: FastifyRequest): Promise<Caller> {
    const token = tokenOf(req);
    const decoded = token ? await verify(token) : undefined;
    if (!decoded) throw new HttpError(401, 'Sign-in required');
    return callerFrom(decoded);
  }

  return {
    require,
    async requireWriter(req) {
      const caller = await require(req);
      if (!mayWrite(caller)) throw new HttpError(403, 'The e-mail address is not verified yet');
      return caller;
    },
    async optional(req) {
      const token = tokenOf(req);
      const decoded = token ? await verify(token) : undefined;
      if (!decoded) return undefined;
      try {
        return callerFrom(decoded);
      } catch (e) {
        // A deactivated account still browses what everybody may see, as nobody in particular.
        if (e instanceof HttpError && e.statusCode === 403) return undefined;
        throw e;
      }
    },
    async disableSignIn(uid) {
      await auth.updateUser(uid, { disabled: true });
    },
  };
}

/** The app's name of a sign-in method: "PASSWORD" for e-mail accounts, "GOOGLE", "APPLE", … */
export function providerOf(signInProvider: string | undefined): string | null {
  if (!signInProvider) return null;
  const known: Record<string, string> = { password: 'PASSWORD', 'google.com': 'GOOGLE', 'apple.com': 'APPLE', 'facebook.com': 'FACEBOOK' };
  return known[signInProvider] ?? signInProvider.toUpperCase();
}
