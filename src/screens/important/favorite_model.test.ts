// The favourites of the Important tab with a scripted repository: loading, failures and their try-again,
// and the reload after a listing's detail reports a change.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Favorite } from '../../model/advertisement/response/favorite';
import { useTranslations } from '../../model/test_support';
import { ApiResponse, Status } from '../../services/api_common';
import { FavoriteViewModel } from './favorite_model';
import { favorite, flush, recordingLinks, scripted, signedIn, signedOut, type FakeDetail } from './important_test_support';

beforeAll(() => useTranslations('en'));

describe('FavoriteViewModel', () => {
  it('asks for nothing while signed out and remembers it', () => {
    const repo = scripted<Favorite[]>();
    const vm = new FavoriteViewModel({ findAllMyFavorites: repo.call }, signedOut, recordingLinks().links);
    // The constructor is where a first load would start, so the count can be checked right after
    // it.
    expect(repo.calls).toBe(0);
    expect(vm.isLoggedIn).toBe(false);
    // LOADING is the field's initial value, and with no load begun nothing replaces it.
    expect(vm.favorites.status).toBe(Status.LOADING);
  });

  it('a failed load is an error (never an empty list); the try-again loads again', async () => {
    const repo = scripted<Favorite[]>();
    const vm = new FavoriteViewModel({ findAllMyFavorites: repo.call }, signedIn, recordingLinks().links);
    expect(vm.isLoggedIn).toBe(true);
    // This answers the load that the constructor started.
    repo.answer(ApiResponse.error(''));
    await flush();
    expect(vm.favorites.status).toBe(Status.ERROR);
    expect(vm.favorites.data).toBeUndefined();
    // Not awaited yet: the load runs up to the repository call at once, so LOADING is visible on
    // the next line, and its answer is given just after that.
    const retry = vm.fetchMyFavourite();
    expect(vm.favorites.status).toBe(Status.LOADING);
    repo.answer(ApiResponse.completed([favorite(3)]));
    await retry;
    expect(vm.favorites.data?.map((f) => f.advId)).toEqual([3]);
  });

  // The last column counts all repository calls: one from the constructor, and a second when the
  // detail closes with exactly true or has reported a change.
  it.each([
    ['closes with true', true, false, 2],
    ['reported a change while open', undefined, true, 2],
    ['closes without a result', undefined, false, 1],
    ['closes with false', false, false, 1],
  ])('the list loads again only when the detail %s', async (_name, result, reportChange, calls) => {
    const repo = scripted<Favorite[]>();
    const { links, pushed } = recordingLinks((_n, args) => {
      // The change is reported while the push is still pending, so the model has to remember it
      // until the page closes.
      if (reportChange) (args as FakeDetail).reportChange();
      return result;
    });
    const vm = new FavoriteViewModel({ findAllMyFavorites: repo.call }, signedIn, links);
    repo.answer(ApiResponse.completed([favorite(1), favorite(2)]));
    await flush();
    // openDetail also waits for the reload it starts, so awaiting it here would hang in the cases
    // whose second answer is given further down.
    const opened = vm.openDetail(2);
    await flush();
    expect(pushed.map((p) => [p.name, (p.args as FakeDetail).advId])).toEqual([['AdvertisementDetail', 2]]);
    expect(repo.calls).toBe(calls);
    // A reload puts the placeholders back only after an error, so here the status stays completed
    // and the old data can still be read.
    if (calls === 2) {
      // The old list stays on screen until the new one arrives.
      expect(vm.favorites.data?.map((f) => f.advId)).toEqual([1, 2]);
      repo.answer(ApiResponse.completed([favorite(1)]));
    }
    await opened;
    // Without a reload the two favourites of the first answer remain; with one, the second answer
    // replaces them.
    expect(vm.favorites.data?.map((f) => f.advId)).toEqual(calls === 2 ? [1] : [1, 2]);
  });
});
