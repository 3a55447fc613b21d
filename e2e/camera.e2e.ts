// The camera with Chromium's fake camera. Profile photo: a fresh verified account signs in, opens profile
// editing, takes a photo, saves it and saves the profile; the profile tab then shows the new photo. Chat
// photo: the landscape camera shows its photo advice once, and the photo taken is sent into the conversation.
// Axe on the camera screen and on the advice on the way.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword, freshAccount, launch, openApp, profileState, route, seriousViolations, signInFromProfileTab } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const profile = (page: Page) => page.getByTestId('profile-screen');
const photoSrc = (page: Page, scope: string) => page.locator(`${scope} .mivo-profile-photo img`).first().getAttribute('src');

describe('camera', () => {
  it('takes a new profile photo with the camera; the profile shows it', async () => {
    const account = await freshAccount('camera');
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await signInFromProfileTab(page, account);
    await profileState(page, 'profile');
    const before = await photoSrc(page, '[data-testid="profile-screen"]');

    await profile(page).getByRole('button', { name: 'Edit profile' }).click();
    const editor = route(page, 'EditProfile');
    await editor.getByTestId('edit-profile-screen').waitFor({ state: 'visible' });
    await editor.getByRole('button', { name: 'Change profile photo' }).click();

    // The selfie camera in portrait: live preview of the fake device, no advice page.
    const camera = route(page, 'Camera');
    await camera.locator('[data-testid="camera-screen"][data-state="live"]').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await camera.getByTestId('camera-screen').getAttribute('data-orientation')).toBe('portrait');
    await expect
      .poll(() => camera.getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(await route(page, 'CameraAdvice').count()).toBe(0);
    await page.waitForTimeout(400);
    expect(await seriousViolations(page)).toEqual([]);

    await camera.getByRole('button', { name: 'Take a photo' }).click();
    await camera.locator('[data-testid="camera-screen"][data-state="review"]').waitFor({ state: 'visible' });
    expect(await camera.getByTestId('camera-photo').getAttribute('src')).toMatch(/^blob:/);
    expect(await seriousViolations(page)).toEqual([]);
    await camera.getByRole('button', { name: 'Save' }).click();
    await camera.waitFor({ state: 'detached', timeout: 10_000 });

    // The photo is uploaded to the profile photos and shown in the editor, then saved with the profile.
    await expect.poll(() => photoSrc(page, '[data-route="EditProfile"]'), { timeout: 20_000 }).toContain('profile-photo');
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached', timeout: 20_000 });
    await profileState(page, 'profile');
    await expect.poll(() => photoSrc(page, '[data-testid="profile-screen"]'), { timeout: 20_000 }).toContain('profile-photo');
    expect(await photoSrc(page, '[data-testid="profile-screen"]')).not.toBe(before);

    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('sends a chat photo taken with the landscape camera, after its one-time advice; every exit stops the camera', async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    // Keep every camera stream the page opens, to see that each one is stopped when the camera closes.
    await page.addInitScript(() => {
      const streams: MediaStream[] = [];
      (window as unknown as { __streams: MediaStream[] }).__streams = streams;
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => {
        const s = await open(c);
        streams.push(s);
        return s;
      };
    });
    await page.reload();
    const liveTracks = () =>
      page.evaluate(() => (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length);
    await page.locator('nav.mivo-tabbar').waitFor();
    const area = page.locator('[data-tab="dashboard"]').getByText('Sign in', { exact: true });
    await area.click();
    await page.getByText('Sign in with e-mail').click();
    await page.getByLabel('E-mail').first().fill('demo@mivo.test');
    await page.getByLabel('Password').first().fill(demoPassword);
    await page.locator('ion-button', { hasText: /^Sign in$/ }).last().click();
    await area.waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator('nav.mivo-tabbar').getByRole('button').nth(2).click();
    const panel = page.locator('[data-tab="important"]').getByTestId('my-chat-panel');
    await panel.waitFor({ timeout: 20_000 });
    await panel.getByRole('button', { name: /Open the conversation/ }).first().click();
    const detail = page.getByTestId('messages-detail');
    await detail.locator('.mivo-chat-items [data-testid^="bubble-"]').first().waitFor({ timeout: 20_000 });
    const photos = detail.locator('.mivo-chat-item-row[data-delivery="stored"] .mivo-bubble-image');
    const before = await photos.count();

    const openCamera = async () => {
      await detail.getByRole('button', { name: 'Send a photo' }).click();
      await route(page, 'Camera').locator('[data-testid="camera-screen"][data-state="live"]').waitFor({ state: 'attached', timeout: 20_000 });
    };
    await openCamera();
    const advice = route(page, 'CameraAdvice');
    await advice.getByTestId('camera-advice').waitFor({ state: 'visible' });
    expect(await advice.getByTestId('camera-advice').getAttribute('data-mode')).toBe('photo');
    await page.waitForTimeout(400);
    expect(await seriousViolations(page)).toEqual([]);
    // The examples open the example video in the full-screen gallery; back returns to the advice.
    await advice.getByRole('button', { name: 'Show examples' }).click();
    await route(page, 'Gallery').waitFor({ state: 'attached' });
    await page.goBack();
    await route(page, 'Gallery').waitFor({ state: 'detached' });
    await advice.getByTestId('camera-advice').waitFor({ state: 'visible' });
    await advice.getByRole('button', { name: 'Got it' }).click();
    await advice.waitFor({ state: 'detached' });

    // Closed without a photo: nothing is sent. Opened again the same day: no advice.
    const camera = route(page, 'Camera');
    expect(await camera.getByTestId('camera-screen').getAttribute('data-orientation')).toBe('landscape');
    // The conversation below shows through only where the camera is empty: nothing of it is drawn over the
    // camera's close button (the page below is made hit-testable for the probe only).
    const closeIsOnTop = await page.evaluate(() => {
      const close = document.querySelector('[data-route="Camera"] [data-testid="camera-close"]');
      if (!close) return false;
      const r = close.getBoundingClientRect();
      const lower = [...document.querySelectorAll('.mivo-page[inert]')];
      for (const p of lower) p.removeAttribute('inert');
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      for (const p of lower) p.setAttribute('inert', '');
      return close.contains(hit);
    });
    expect(closeIsOnTop).toBe(true);
    await camera.getByRole('button', { name: 'Close the camera' }).click();
    await camera.waitFor({ state: 'detached' });
    await expect.poll(liveTracks).toBe(0);
    // The browser's back button leaves it too.
    await openCamera();
    expect(await liveTracks()).toBe(1);
    await page.goBack();
    await camera.waitFor({ state: 'detached' });
    await expect.poll(liveTracks).toBe(0);
    await openCamera();
    await page.waitForTimeout(500);
    expect(await route(page, 'CameraAdvice').count()).toBe(0);

    await camera.getByRole('button', { name: 'Take a photo' }).click();
    await camera.locator('[data-testid="camera-screen"][data-state="review"]').waitFor({ state: 'visible' });
    await camera.getByRole('button', { name: 'Save' }).click();
    await camera.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(liveTracks).toBe(0);
    await expect.poll(() => photos.count(), { timeout: 20_000 }).toBe(before + 1);

    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
