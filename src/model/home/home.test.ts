import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../utils/i18n';
import { tryDecode } from '../decode';
import { ProDashboardTypeFunctions, proDashboardTypes } from '../pro_dashboard/pro_dashboard_type';
import { useTranslations } from '../test_support';
import { HomeItem } from './home_item';
import { HomeResponse } from './home_response';

const device = vi.hoisted(() => ({ locale: 'en' as 'en' | 'sk' }));
vi.mock('../../utils/functions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/functions')>()),
  getLocale: () => device.locale,
}));

beforeAll(() => useTranslations('en'));

describe('HomeItem.getName', () => {
  it.each([
    ['en', 'en', 'HOUSE', 'Houses'],
    ['sk', 'sk', 'HOUSE', 'Domy'],
    ['en', 'en', 'house', 'house'],
    ['en', 'en', '3', '3 rooms'],
    ['sk', 'sk', '3', '3 izby'],
    ['sk', 'sk', '5', '5 izieb'],
    ['en', 'en', '3abc', '3abc'],
    ['en', 'en', 'june/2024', 'June'],
    ['en', 'sk', 'JUNE/2024', 'jún'],
    ['sk', 'en', 'june/2024', 'June'],
    ['en', 'en', '13/2024', '13/2024'],
    ['en', 'en', '', ''],
    ['en', 'en', null, ''],
  ])('app %s, device %s: %j → %j', async (app, dev, name, want) => {
    await i18n.changeLanguage(app);
    device.locale = dev as 'en' | 'sk';
    expect(new HomeItem({ name }).getName()).toBe(want);
  });
});

describe('HomeResponse', () => {
  const row = (sortId: number, rowType: unknown) => ({ sortId, rowType, items: [] });

  it('skips rows of an unknown type and keeps the answer order', () => {
    const home = HomeResponse.fromJson({
      categories: [row(3, 'CATEGORIES_TYPE_ROOMS'), row(2, 'CATEGORIES_TYPE_PRICE'), row(1, null), row(0, 'DETAIL_TYPE_NEAR_YOU')],
      mediaVideos: [
        { id: 1, type: 'VIDEO' },
        { id: 2, type: 'HOW_TO_VIDEOS_PLAYLIST', url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ&list=x' },
      ],
    });
    expect(home.getCategories().map((c) => c.sortId)).toEqual([3, 0]);
    expect(home.totalNewMsg).toBeNull();
    expect([home.getVideos().map((v) => v.id), home.getPlaylistVideos().map((v) => v.id)]).toEqual([[1], [2]]);
  });

  it.each([
    ['mediaVideos missing', { categories: [] }, false],
    ['a video of an unknown kind', { categories: [], mediaVideos: [{ id: 1, type: 'SHORTS' }] }, false],
    ['a row type of another JSON kind', { categories: [row(1, 5)], mediaVideos: [] }, false],
    ['empty lists', { categories: [], mediaVideos: [] }, true],
  ])('%s reads: %s', (_name, json, ok) => {
    expect(tryDecode(HomeResponse.fromJson, json).ok).toBe(ok);
  });

  it('reads a whole-number distance as a real', () => {
    expect(HomeItem.fromJson({ distance: 3 }).distance).toBe(3);
  });

  it('placeholders share one tile', () => {
    const mock = HomeResponse.getMock();
    expect(mock.categories[0].items[0]).toBe(mock.categories[2].items[1]);
    expect(mock.mediaVideos).toHaveLength(4);
  });
});

describe('ProDashboardType', () => {
  it('server values are upper snake case', () => {
    expect(proDashboardTypes.map(ProDashboardTypeFunctions.serverValue)).toEqual([
      'SALE_PUBLISHED', 'SALE_DRAFT', 'RENT_PUBLISHED', 'RENT_DRAFT', 'FAVORITES', 'NEW_MESSAGES', 'SUCCESS_STORIES',
    ]);
  });
});
