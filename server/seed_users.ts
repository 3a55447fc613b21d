// The seeded demo accounts. Their uids are fixed so that the SQLite seed and the Auth emulator agree.
// The one demo password comes from MIVO_DEMO_PASSWORD (see server/README.md).

export interface SeedUser {
  /**
   * Sent to the Auth emulator as `localId`, so a signed-in seed account has this very uid and rows
   * that name it as owner match.
   */
  uid: string;
  email: string;
  firstName: string;
  lastName: string;
  role: 'ROLE_USER' | 'ROLE_USER_BROKER';
  /**
   * Copied into the emulator account as it stands; `user-05` is the one seeded account with an
   * unverified address.
   */
  emailVerified: boolean;
}

export const DEFAULT_DEMO_PASSWORD = 'Mivo-demo-2026';

export function demoPassword(): string {
  // `||` rather than `??`, so a variable that is set but empty also falls back to the default.
  return process.env.MIVO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

export const seedBrokers: SeedUser[] = [
  { uid: 'broker-01', email: 'jana.kovacova@mivo.test', firstName: 'Jana', lastName: 'Kováčová', role: 'ROLE_USER_BROKER', emailVerified: true },
  { uid: 'broker-02', email: 'peter.horvath@mivo.test', firstName: 'Peter', lastName: 'Horváth', role: 'ROLE_USER_BROKER', emailVerified: true },
  { uid: 'broker-03', email: 'lucia.vargova@mivo.test', firstName: 'Lucia', lastName: 'Vargová', role: 'ROLE_USER_BROKER', emailVerified: true },
  { uid: 'broker-04', email: 'martin.toth@mivo.test', firstName: 'Martin', lastName: 'Tóth', role: 'ROLE_USER_BROKER', emailVerified: true },
  { uid: 'broker-05', email: 'zuzana.balazova@mivo.test', firstName: 'Zuzana', lastName: 'Balážová', role: 'ROLE_USER_BROKER', emailVerified: true },
  { uid: 'broker-06', email: 'tomas.nagy@mivo.test', firstName: 'Tomáš', lastName: 'Nagy', role: 'ROLE_USER_BROKER', emailVerified: true },
];

export const seedPeople: SeedUser[] = [
  { uid: 'user-01', email: 'demo@mivo.test', firstName: 'Michal', lastName: 'Šimko', role: 'ROLE_USER', emailVerified: true },
  { uid: 'user-02', email: 'eva.novakova@mivo.test', firstName: 'Eva', lastName: 'Nováková', role: 'ROLE_USER', emailVerified: true },
  { uid: 'user-03', email: 'juraj.polak@mivo.test', firstName: 'Juraj', lastName: 'Polák', role: 'ROLE_USER', emailVerified: true },
  { uid: 'user-04', email: 'katarina.hudecova@mivo.test', firstName: 'Katarína', lastName: 'Hudecová', role: 'ROLE_USER', emailVerified: true },
  { uid: 'user-05', email: 'novy.pouzivatel@mivo.test', firstName: 'Ondrej', lastName: 'Mráz', role: 'ROLE_USER', emailVerified: false },
];

/**
 * Brokers come first, then the others; the accounts are created in this order.
 */
export const seedUsers: SeedUser[] = [...seedBrokers, ...seedPeople];

/**
 * Creates the seeded accounts in the Auth emulator through its REST API. Accounts that already exist are left as
 * they are, so calling this again is harmless.
 */
export async function ensureSeedUsersInEmulator(authUrl: string, projectId = 'demo-mivo'): Promise<void> {
  const password = demoPassword();
  // Drops trailing slashes, so a base address ending in "/" or "//" does not give a doubled slash
  // in the request path.
  const base = authUrl.replace(/\/+$/, '');
  for (const u of seedUsers) {
    // The emulator takes the literal token "owner" as an administrator's, which is what lets the
    // request choose the uid and set `emailVerified` directly.
    const res = await fetch(`${base}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/accounts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({
        localId: u.uid,
        email: u.email,
        password,
        displayName: `${u.firstName} ${u.lastName}`,
        emailVerified: u.emailVerified,
      }),
    });
    if (res.ok) continue;
    const text = await res.text();
    // Either code means the account is already there. It is passed over unchanged, so a new demo
    // password does not reach accounts made earlier.
    if (/DUPLICATE_LOCAL_ID|EMAIL_EXISTS/.test(text)) continue;
    // Stops at the first other failure, leaving the later accounts uncreated. A repeated call
    // passes over those already made and carries on from there.
    throw new Error(`could not create the demo account ${u.email} in the Auth emulator (${res.status}): ${text}`);
  }
}
