// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { slovakCities } from '../../../model/profile/user_detail';
import { CitiesViewModel, readCitiesArgs } from './cities_model';

// Covers the picker's selection and the reading of its route argument without any rendering. The
// selection keeps the order of choice, while result sorts a copy of it.
describe('CitiesViewModel', () => {
  it('ticks exactly the given towns', () => {
    const vm = new CitiesViewModel(['Nitra', 'Senec']);
    expect(slovakCities.filter((c) => vm.isCitySelected(c))).toEqual(['Nitra', 'Senec']);
  });

  it('unticking and ticking again moves a town to the end, and leaves the given list alone', () => {
    const given = ['Nitra', 'Senec', 'Trnava'];
    const vm = new CitiesViewModel(given);
    // The first call removes the town and the second appends it, which is why it comes back last.
    vm.changeCitiesList('Nitra');
    expect(vm.selectedCities).toEqual(['Senec', 'Trnava']);
    vm.changeCitiesList('Nitra');
    expect(vm.selectedCities).toEqual(['Senec', 'Trnava', 'Nitra']);
    expect(given).toEqual(['Nitra', 'Senec', 'Trnava']);
  });

  it('returns all 71 towns sorted, and keeps a name outside the list', () => {
    const vm = new CitiesViewModel(['Atlantída']);
    // Ticking in reverse order makes sure that the sorted result cannot come from the order of
    // choice.
    for (const c of [...slovakCities].reverse()) vm.changeCitiesList(c);
    const result = vm.result();
    // The 71 towns and the one unknown name make 72.
    expect(result).toHaveLength(72);
    // Letters with a diacritic come after the plain letter.
    expect(result.slice(0, 5)).toEqual(['Atlantída', 'Banská Bystrica', 'Banská Štiavnica', 'Bardejov', 'Bánovce nad Bebravou']);
    expect(result.at(-1)).toBe('Žilina');
    expect(result.indexOf('Čadca')).toBe(result.indexOf('Bytča') + 1);
  });

  it.each([
    [[['Nitra']], ['Nitra']],
    [[[]], []],
    [['Nitra'], null],
    [[[1]], null],
    [undefined, null],
  ])('reads the route argument %j as %j', (args, expected) => {
    // The names sit one list deeper: [['Nitra']] is read, while ['Nitra'] has a text as its first
    // element and gives null.
    expect(readCitiesArgs(args)).toEqual(expected);
  });
});
