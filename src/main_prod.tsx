// The entry: the app's styles and the app, once the page's own first drawing is on screen.
import '@fontsource/nunito/latin-300.css';
import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-700.css';
import '@fontsource/nunito/latin-ext-300.css';
import '@fontsource/nunito/latin-ext-400.css';
import '@fontsource/nunito/latin-ext-700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './utils/style.css';
import './first_screen.css';
import type { EarlyStart } from './early_requests';
import { removeFirstScreen } from './first_screen_state';
import { announceStartChunks, loadStartStyles } from './utils/start_chunks';
import { yieldToBrowser } from './utils/when_idle';

/** How long the app's start waits at most for the page's own drawing of the home tab (see first_screen.ts). */
const firstScreenWaitMs = 800;

/**
 * The page draws the home tab from the early feed answer. The app's script would share a slow line with the
 * drawing's feed and pictures, and its start would keep the browser busy for a while and hold the drawing back: the
 * app is fetched once the drawing is on screen (or will not come), after a short wait at most.
 */
function firstScreenDrawn(): Promise<unknown> {
  const drawing = (window as { __mivoEarly?: EarlyStart }).__mivoEarly?.firstScreen;
  if (!drawing) return Promise.resolve();
  return Promise.race([drawing, new Promise((r) => setTimeout(r, firstScreenWaitMs))]);
}

/**
 * The app's script in parts, the libraries first, each evaluated in a task of its own: evaluated in one go it was
 * the start's longest task (~75 ms on a fast machine, four times that on a phone), and the drawing on screen stayed
 * unanswered meanwhile. All parts download at once (`announceStartChunks`); the app's own part comes last.
 */
const scriptParts: ReadonlyArray<() => Promise<unknown>> = [
  () => import('./start_stages/schemas'),
  () => import('./start_stages/ionic'),
  () => import('./start_stages/firebase'),
  () => import('./start_stages/fake_data'),
  () => import('./start_stages/react_dom'),
];

async function loadApp(): Promise<typeof import('./main_app')> {
  for (const part of scriptParts) {
    await part();
    await yieldToBrowser();
  }
  return import('./main_app');
}

async function main(): Promise<void> {
  await firstScreenDrawn();
  // The page carries only the rules of its own drawing: the app draws once its style sheets are there too.
  const styled = loadStartStyles(document);
  announceStartChunks(document);
  // Without the app's script (a broken line) the drawing would stand for an app that never comes: the splash
  // page shows instead.
  const { startApp } = await loadApp().catch((e: unknown) => {
    removeFirstScreen(window);
    throw e;
  });
  await styled;
  // The app's script has just been evaluated, a long stretch already: its start goes on in a task of its own.
  await yieldToBrowser();
  await startApp();
}

void main();
