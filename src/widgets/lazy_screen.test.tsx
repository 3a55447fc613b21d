/*
 * Tests screens whose code loads on first show, driving the loader, the reload and the browser's
 * connection state by hand. The two tests cover the two ways a retry goes: after an offline
 * failure it loads in place, after a failure with a connection it reloads the app. Each test makes
 * its own lazy screen, because the load state lives in the closure that `lazyScreen` returns.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { t } from '../utils/i18n';
import { lazyScreen } from './lazy_screen';
import { renderWidget as render, setUpWidgetTests } from './test_support';

setUpWidgetTests();

const Loaded = ({ name }: { name: string }) => <p>{`screen ${name}`}</p>;
type Module = { default: typeof Loaded };

/**
 * The getter reads this variable on every access, so a test can change the connection between two
 * clicks.
 */
let online = true;
vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
afterEach(() => {
  online = true;
});

function show(Screen: (p: { name: string }) => React.ReactElement, names = ['A']) {
  render(
    <Suspense fallback={<p>loading</p>}>
      {names.map((n) => (
        <Screen key={n} name={n} />
      ))}
    </Suspense>,
  );
}
const tryAgain = () => act(async () => fireEvent.click(screen.getAllByText(t('error.try_again'))[0]));

describe('lazyScreen', () => {
  it('offline it fetches nothing and says so; try again waits for the connection, then loads the screen with its props', async () => {
    online = false;
    const load = vi.fn(() => Promise.resolve<Module>({ default: Loaded }));
    // Both views share one closure, so a single failed start makes each of them show the failure.
    show(lazyScreen(load), ['A', 'B']);
    expect((await screen.findAllByTestId('screen-load-failed')).map((e) => e.textContent)).toEqual([
      t('error.no_internet_connection') + t('error.try_again'),
      t('error.no_internet_connection') + t('error.try_again'),
    ]);
    await tryAgain();
    // Still offline, the retry returns before it clears the failure, so both messages stay.
    expect(screen.getAllByTestId('screen-load-failed')).toHaveLength(2);
    expect(load).not.toHaveBeenCalled();

    online = true;
    await tryAgain();
    expect(await screen.findByText('screen A')).toBeTruthy();
    // The offline start rejected without calling `load`, so the one call comes from the retry.
    expect(load).toHaveBeenCalledTimes(1);
    // Outside a page there is nothing to go back from.
    expect(screen.queryByRole('button', { name: t('error.screen_load.back') })).toBeNull();
  });

  it('a load that failed with a connection is tried again with a fresh page', async () => {
    const load = vi.fn(() => Promise.reject<Module>(new Error('Failed to fetch dynamically imported module')));
    const reload = vi.fn();
    show(lazyScreen(load, reload));
    expect(screen.getByText('loading')).toBeTruthy();
    expect((await screen.findByTestId('screen-load-failed')).textContent).toContain(t('error.unreachable'));
    await tryAgain();
    expect(reload).toHaveBeenCalledTimes(1);
    // The retry calls `reload` and returns, without asking the loader a second time.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
