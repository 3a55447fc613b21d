/*
 * Drives SearchBarViewModel against a hand-operated place repository, so each test decides when
 * and in what order look-ups are answered. The usual path is to start a view-model call without
 * awaiting it, release its answer by the typed text, and only then await the call. Awaiting first
 * would hang, because a look-up stays pending until it is answered. Each test builds its own view
 * model, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { Filter } from '../../model/filter/filter';
import { FilterSearchItem } from '../../model/filter/filter_search_item';
import type { AdvertisementSearchPlacesRequestObject } from '../../model/advertisement/requests/advertisement_search_places_request';
import { ApiResponse, Status } from '../../services/api_common';
import { SearchBarViewModel } from './search_bar_view_model';

/** Place look-ups that answer when the test says so, in any order. */
function places() {
  // Keyed by the typed text, so a test must use distinct texts: a second look-up of the same text
  // would overwrite the first resolver and leave that promise pending.
  const pending = new Map<string, (r: ApiResponse<FilterSearchItem[]>) => void>();
  const sent: string[] = [];
  return {
    sent,
    // Call it only after the look-up was sent, since the resolver is missing until then. Without
    // names it answers with a completed, empty list.
    answer(text: string, ...names: string[]) {
      pending.get(text)!(ApiResponse.completed(names.map((n) => new FilterSearchItem({ mainText: n, placeId: n, secondaryText: 'Slovensko' }))));
    },
    repository: {
      getPlacesForSearch: (request: AdvertisementSearchPlacesRequestObject) =>
        new Promise<ApiResponse<FilterSearchItem[]>>((resolve) => {
          sent.push(request.input);
          pending.set(request.input, resolve);
        }),
    },
  };
}

const names = (vm: SearchBarViewModel) => (vm.suggestions.data ?? []).map((i) => i.mainText);

describe('SearchBarViewModel', () => {
  it('typing sends one request per change; an older answer arriving last never replaces the newer one', async () => {
    const p = places();
    const vm = new SearchBarViewModel(Filter.defaultFilter(), undefined, p.repository);
    // None of these calls is awaited: `textChanged` runs synchronously as far as the repository
    // call, so all three requests are already in `sent` on the next line.
    const typing = ['B', 'Br', 'Bra'].map((text) => vm.textChanged(text));
    expect(p.sent).toEqual(['B', 'Br', 'Bra']);
    // The newest text is answered first. The later answers to "B" and "Br" carry outdated tickets,
    // so they are dropped.
    p.answer('Bra', 'Bratislava');
    p.answer('B', 'Banská Bystrica', 'Bardejov');
    p.answer('Br', 'Brezno');
    await Promise.all(typing);
    expect(names(vm)).toEqual(['Bratislava']);
  });

  it('done takes the first suggestion of a fresh look-up as the place and shows its text', async () => {
    const p = places();
    const vm = new SearchBarViewModel(Filter.defaultFilter(), undefined, p.repository);
    vm.textController.text = 'Koš';
    const done = vm.donePressed();
    p.answer('Koš', 'Košice', 'Košická Belá');
    const item = await done;
    expect(item?.mainText).toBe('Košice');
    expect(vm.textController.text).toBe('Košice, Slovensko');
  });

  it('done without suggestions gives no place and keeps the typed text', async () => {
    const p = places();
    const vm = new SearchBarViewModel(Filter.defaultFilter(), undefined, p.repository);
    vm.textController.text = 'xyz';
    const done = vm.donePressed();
    p.answer('xyz');
    expect(await done).toBeUndefined();
    expect(vm.textController.text).toBe('xyz');
  });

  it('a failing look-up shows no suggestions', async () => {
    const vm = new SearchBarViewModel(Filter.defaultFilter(), undefined, {
      getPlacesForSearch: async () => {
        throw new Error('offline');
      },
    });
    await vm.textChanged('Ni');
    // The view model catches the rejection and stores a completed, empty list, so the status is
    // not an error.
    expect(vm.suggestions.status).toBe(Status.COMPLETED);
    expect(names(vm)).toEqual([]);
  });

  it('clearing drops a look-up that is still running', async () => {
    const p = places();
    const vm = new SearchBarViewModel(Filter.defaultFilter(), undefined, p.repository);
    const typing = vm.textChanged('Tr');
    vm.clearResponse();
    p.answer('Tr', 'Trnava');
    await typing;
    expect(names(vm)).toEqual([]);
  });

  it('every panel change yields a new filter object and leaves the given one alone', () => {
    const owner = Filter.defaultFilter();
    const vm = new SearchBarViewModel(owner, undefined, places().repository);
    const edited = vm.filter.clone();
    edited.rooms = 3;
    vm.onFilterChanged(edited);
    expect(vm.filter).not.toBe(edited);
    expect(vm.filter.rooms).toBe(3);
    expect(owner.rooms).toBeNull();
  });

  // Only null and undefined count as unset; 0 is a price, so two zeros still give a text.
  it.each([
    [100, 800, '100 € - 800 €'],
    [null, 800, ''],
    [100, undefined, ''],
    [0, 0, '0 € - 0 €'],
  ])('price text of %s and %s is %j', (min, max, text) => {
    expect(SearchBarViewModel.getPrice(min, max)).toBe(text);
  });
});
