// Push notifications in the demo build: a navigation push to a listing is shown as a local notification, and
// tapping it opens the listing's detail above the main shell.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiUrl, launch, openApp, signInFromHomeTab } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The part of window.__mivo these tests call. push is optional because a build may not expose it;
 * the calls below cast to Required<Hooks> instead of checking again.
 */
type Hooks = {
  stack(): string[];
  crashRecords(): unknown[];
  push?: { receive(data: Record<string, unknown>): Promise<void>; tapLast(): boolean; shown(): { title: string; payload: string }[] };
};

/**
 * The double negation turns the hook object into a plain boolean, which can be passed back from
 * the page, unlike its functions.
 */
const hasPushHooks = (page: Page) => page.evaluate(() => !!(window as unknown as { __mivo?: Hooks }).__mivo?.push);

/** A published listing of the seeded home feed. */
async function feedListingId(): Promise<number> {
  // The position is the one openApp gives the page as its geolocation.
  const home = (await (await fetch(`${apiUrl()}/home?rent=false&lat=48.1486&lng=17.1077`)).json()) as {
    categories: { items: { advertisement?: { id: number } | null }[] }[];
  };
  // Items without an advertisement drop out and the order is kept: categories holding [none, 7]
  // and [9] give [7, 9], so 7 is taken.
  const id = home.categories.flatMap((c) => c.items.flatMap((i) => (i.advertisement ? [i.advertisement.id] : [])))[0];
  if (id === undefined) throw new Error('the seeded home feed has no listing');
  return id;
}

describe('push notifications', () => {
  it('a "navigation" push to a listing is shown, and tapping it opens the listing detail', async (ctx) => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    try {
      // The hooks have to exist before hasPushHooks looks for push, or a slow start would be taken
      // for a build without them.
      await page.waitForFunction(() => !!(window as unknown as { __mivo?: unknown }).__mivo);
      await page.getByRole('navigation').waitFor({ timeout: 30_000 });
      // ctx.skip ends the test by throwing, and the finally block still closes the context.
      if (!(await hasPushHooks(page))) {
        ctx.skip('window.__mivo.push is not exposed by this build (the demo start-up must add pushTestHooks())');
        return;
      }
      const id = await feedListingId();
      // The callback runs in the page and can't see the test's variables, so the id goes in as an
      // argument. evaluate waits for the promise of receive, so the push is handled before shown()
      // is read.
      await page.evaluate(
        (advId) =>
          (window as unknown as { __mivo: Required<Hooks> }).__mivo.push.receive({
            notificationTopic: 'navigation',
            notificationType: 'ADV_OPEN',
            advId: String(advId),
            title: 'A listing for you',
            body: 'Have a look',
          }),
        id,
      );
      const shown = await page.evaluate(() => (window as unknown as { __mivo: Required<Hooks> }).__mivo.push.shown());
      expect(shown.map((n) => n.title)).toEqual(['A listing for you']);
      // The payload is a JSON string and may hold more keys than these two. The id is compared as
      // text because it was sent as text.
      expect(JSON.parse(shown[0].payload)).toMatchObject({ notificationType: 'ADV_OPEN', advId: String(id) });

      expect(await page.evaluate(() => (window as unknown as { __mivo: Required<Hooks> }).__mivo.push.tapLast())).toBe(true);
      await page.locator('[data-route="AdvertisementDetail"] [data-status="COMPLETED"]').waitFor({ timeout: 20_000 });
      // Exactly one page lies above the bottom entry, so the tap opened the detail once and
      // replaced nothing.
      expect(await page.evaluate(() => (window as unknown as { __mivo: Hooks }).__mivo.stack())).toEqual(['Splash', 'AdvertisementDetail']);
      expect(await page.evaluate(() => (window as unknown as { __mivo: Hooks }).__mivo.crashRecords())).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a chat push for the open conversation shows as its newest message, without a notification', async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    try {
      await signInFromHomeTab(page, 'demo@mivo.test');
      // The tab is picked by position, the third button, so reordering the tab bar would break
      // this step.
      await page.locator('nav.mivo-tabbar').getByRole('button').nth(2).click();
      const panel = page.locator('[data-tab="important"]').getByTestId('my-chat-panel');
      await panel.getByRole('button', { name: /Open the conversation/ }).first().click();
      const detail = page.getByTestId('messages-detail');
      // The prefix match counts bubbles of every kind, incoming or not.
      const bubbles = detail.locator('.mivo-chat-items [data-testid^="bubble-"]');
      // count() doesn't wait, so the first bubble must be there before the number is taken.
      await bubbles.first().waitFor({ timeout: 20_000 });
      const before = await bubbles.count();
      const chatId = await detail.getAttribute('data-chat-id');
      // The time makes the text unique, so the filter below can't match a message from an earlier
      // run.
      const body = `Obhliadka v piatok? ${Date.now()}`;
      // chatID is read from the open conversation, which is what makes this push belong to it.
      await page.evaluate(
        ([chatID, text]) =>
          (window as unknown as { __mivo: Required<Hooks> }).__mivo.push.receive({
            notificationTopic: 'new_message',
            notificationType: 'new_message',
            chatID,
            uid: 'broker-01',
            bodyType: 'TEXT_MESSAGE',
            body: text,
            userName: 'Jana Kováčová',
          }),
        [chatId, body] as const,
      );
      await detail.getByTestId('bubble-incoming').filter({ hasText: body }).waitFor({ timeout: 10_000 });
      // One more than before: the message was added, neither shown twice nor put in place of
      // another.
      expect(await bubbles.count()).toBe(before + 1);
      expect(await page.evaluate(() => (window as unknown as { __mivo: Required<Hooks> }).__mivo.push.shown())).toEqual([]);

      // Closed, the conversation no longer takes its pushes: they show as notifications again.
      await detail.getByRole('button', { name: 'Back' }).click();
      // The second push must not arrive while the conversation is still on the page, or it could
      // be taken as a message again.
      await detail.waitFor({ state: 'detached' });
      await page.evaluate(
        (chatID) =>
          (window as unknown as { __mivo: Required<Hooks> }).__mivo.push.receive({
            notificationTopic: 'new_message',
            notificationType: 'new_message',
            chatID,
            uid: 'broker-01',
            bodyType: 'TEXT_MESSAGE',
            body: 'Ešte jedna otázka',
            userName: 'Jana Kováčová',
          }),
        chatId,
      );
      const shown = await page.evaluate(() => (window as unknown as { __mivo: Required<Hooks> }).__mivo.push.shown());
      // This push has no title, so the notification carries the sender's userName. A single entry
      // also confirms that the first push left none behind.
      expect(shown.map((n) => n.title)).toEqual(['Jana Kováčová']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
