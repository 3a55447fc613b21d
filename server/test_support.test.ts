/*
 * Runs the test helpers against one back end shared by all tests here and a live Auth emulator,
 * whose address must be set or start-up throws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, signInTestUser, startTestServer, type TestServer } from './test_support';
import { demoPassword, seedUsers } from './seed_users';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
});

describe('test support', () => {
  it('serves health', async () => {
    const res = await fetch(`${srv.url}/health`);
    expect(res.status).toBe(200);
  });
  it('creates verified users with a token', async () => {
    const u = await createTestUser({ emailVerified: true });
    // A JWT's middle part is its base64url JSON payload; reading the claims needs no signature
    // check.
    const payload = JSON.parse(Buffer.from(u.idToken.split('.')[1], 'base64url').toString()) as { email_verified: boolean; user_id: string };
    expect(payload.email_verified).toBe(true);
    expect(payload.user_id).toBe(u.uid);
  });
  it('signs in seeded demo users with their fixed uid', async () => {
    // The account exists by now because startTestServer awaited the seeding in beforeAll.
    const u = await signInTestUser(seedUsers[0].email, demoPassword());
    expect(u.uid).toBe(seedUsers[0].uid);
  });
});
