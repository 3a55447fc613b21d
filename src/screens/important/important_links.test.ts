// A route that cannot be opened settles with no result instead of throwing into the tap.
import { afterEach, describe, expect, it } from 'vitest';
import { navKey } from '../../utils/nav_key';
import { appImportantLinks } from './important_links';

afterEach(() => navKey.reset());

describe('appImportantLinks.push', () => {
  it.each([
    ['an unknown route', 'NoSuchRoute', undefined],
    ['a known route given a wrong argument', 'AdvertisementDetail', { advId: 1 }],
  ])('%s settles with no result and pushes nothing', async (_name, route, args) => {
    await expect(appImportantLinks.push(route, args)).resolves.toBeUndefined();
    expect(navKey.currentState.stack.map((e) => e.name)).toEqual(['Splash']);
  });
});
