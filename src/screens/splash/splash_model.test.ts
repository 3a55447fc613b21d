/*
 * Runs SplashViewModel and reloadFailedHome against small fakes passed in as arguments, so the
 * real repository, profile and location manager stay out of it. In the view model tests the fakes
 * push names into a steps array to record call order, and deferred promises hold a load open until
 * the test ends it. A zero timeout between actions lets pending promise callbacks run before
 * results are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config/config';
import { ApiResponse, Status } from '../../services/api_common';
import { SplashViewModel, reloadFailedHome } from './splash_model';

/**
 * The executor runs synchronously inside the Promise constructor, so resolve is already set when
 * the pair is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SplashViewModel', () => {
  it('changes once, after the location, the configuration and the user have all ended', async () => {
    const config = deferred<ApiResponse<Config>>();
    const user = deferred<void>();
    const steps: string[] = [];
    const vm = new SplashViewModel(
      { getConfig: () => (steps.push('config'), config.promise) },
      () => (steps.push('user'), user.promise),
      { getLocation: async () => (steps.push('location'), null) },
      () => steps.push('home'),
    );
    let notified = 0;
    // The constructor has already run getConfig as far as its first await, LOADING notification
    // included, so this listener counts just the final change.
    vm.addListener(() => notified++);
    await new Promise((r) => setTimeout(r, 0));
    config.resolve(ApiResponse.completed(Config.fromJson({})));
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.config.status).toBe(Status.LOADING); // a slow user load keeps the logo up
    user.resolve();
    await new Promise((r) => setTimeout(r, 0));
    // The first three are pushed synchronously while the constructor runs; home comes from a then
    // callback, so it is last even though this location resolves at once.
    expect(steps).toEqual(['location', 'user', 'config', 'home']); // side by side; the home tab's loads after the position
    expect(vm.config.status).toBe(Status.COMPLETED);
    expect(notified).toBe(1);
  });

  it('asks for the configuration and the user while the location is still coming', async () => {
    const location = deferred<null>();
    const steps: string[] = [];
    const vm = new SplashViewModel(
      { getConfig: async () => (steps.push('config'), ApiResponse.completed(Config.fromJson({}))) },
      async () => void steps.push('user'),
      { getLocation: () => location.promise },
      () => steps.push('home'),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(['user', 'config']);
    expect(vm.config.status).toBe(Status.LOADING); // the page waits for the position too
    location.resolve(null);
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(['user', 'config', 'home']);
    expect(vm.config.status).toBe(Status.COMPLETED);
  });

  it('keeps a failed configuration as its error, after the user load still ran', async () => {
    const steps: string[] = [];
    const vm = new SplashViewModel(
      { getConfig: async () => ApiResponse.error<Config>('no internet') },
      async () => void steps.push('user'),
      { getLocation: async () => null },
      () => undefined,
    );
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    // The repository resolves with an error result instead of rejecting, so getConfig stores it by
    // the same path as a success.
    expect(steps).toEqual(['user']);
    expect(vm.config.status).toBe(Status.ERROR);
    expect(vm.config.message).toBe('no internet');
  });
});

describe('reloadFailedHome', () => {
  // Columns: name, feed result, search result, then the expected getHome and searchFilter call
  // counts. A loading result counts as not failed, so it gives 0.
  it.each([
    ['both failed', ApiResponse.error('x'), ApiResponse.error('x'), 1, 1],
    ['the feed failed', ApiResponse.error('x'), ApiResponse.completed([]), 1, 0],
    ['nothing failed', ApiResponse.completed({}), ApiResponse.loading(), 0, 0],
  ])('after a try-again: %s', (_name, homeResponse, filterResponse, homes, searches) => {
    const dashboard = { homeResponse, filterResponse, getHome: vi.fn(async () => undefined), searchFilter: vi.fn(async () => undefined) };
    reloadFailedHome(dashboard as unknown as Parameters<typeof reloadFailedHome>[0]);
    expect([dashboard.getHome.mock.calls.length, dashboard.searchFilter.mock.calls.length]).toEqual([homes, searches]);
    // The retry must pass no arguments; the empty fallback covers the rows where searchFilter was
    // not called.
    expect(dashboard.searchFilter.mock.calls[0] ?? []).toEqual([]);
  });
});
