// @vitest-environment node
// The details sub-editor's state: the fields per property type and sale or rent, the number setters, the pets
// choice and the record that save returns.
import { beforeAll, describe, expect, it } from 'vitest';
import { AdvertisementDetails } from '../../../../model/advertisement/advertisement_details';
import { AdvertisementPetsType } from '../../../../model/advertisement/advertisement_pets_type';
import { AdvertisementType } from '../../../../model/advertisement/advertisement_type';
import { loadTestTranslations } from '../../../../services/test_http';
import { t } from '../../../../utils/i18n';
import { AdvertisementEditDetailsViewModel, detailsFieldLabelKey, detailsFieldsFor, readWholeNumber, type DetailsNumberField } from './advertisement_edit_details_model';

// The pets titles are looked up when the model is built or a choice is set, so the English texts
// must be loaded before the tests run; "Pets allowed" below depends on it.
beforeAll(() => loadTestTranslations('en'));

describe('the fields of each property type', () => {
  // Sale or rent matters only for the types with rooms: it adds people and pets. Land, lifestyle
  // and commercial ignore it, which is why land appears with both values and the same single
  // field.
  const { apartment, house, land, lifestyle, commercial, other } = AdvertisementType;
  it.each([
    [apartment, false, ['rooms', 'floor', 'bathroom', 'area']],
    [apartment, true, ['rooms', 'floor', 'bathroom', 'people', 'area', 'pets']],
    [house, false, ['rooms', 'floor', 'bathroom', 'area', 'plot']],
    [house, true, ['rooms', 'floor', 'bathroom', 'people', 'area', 'plot', 'pets']],
    [other, true, ['rooms', 'floor', 'bathroom', 'people', 'area', 'plot', 'pets']],
    [land, false, ['plot']],
    [land, true, ['plot']],
    [lifestyle, true, ['area', 'plot']],
    [commercial, false, ['area', 'plot']],
  ])('%s, rent %s', (type, rent, fields) => {
    // `toEqual` on arrays also checks the order, which is the order on the page: for a rented
    // apartment people comes before area, and pets closes the list.
    expect(detailsFieldsFor(type, rent)).toEqual(fields);
  });

  it('names the floor field "floors" for every type but an apartment', () => {
    expect(detailsFieldLabelKey('floor', apartment)).toBe('advertisement.edit.details.fields.floor');
    expect(detailsFieldLabelKey('floor', house)).toBe('advertisement.edit.details.fields.floors');
    expect(detailsFieldLabelKey('floor', other)).toBe('advertisement.edit.details.fields.floors');
  });
});

describe('the start', () => {
  it('shows the set values as digits and leaves the others empty', () => {
    // Only rooms is given; the other numbers are null in the record and must show as an empty
    // text, not as "null" or "0".
    const vm = new AdvertisementEditDetailsViewModel(new AdvertisementDetails({ roomsInTotal: 3 }), false, AdvertisementType.apartment);
    const texts = (['rooms', 'floor', 'bathroom', 'people', 'area', 'plot'] as DetailsNumberField[]).map((f) => vm.controllerOf(f).text);
    expect(texts).toEqual(['3', '', '', '', '', '']);
    expect(vm.petsController.text).toBe('');
  });

  it('shows the pets value by its title', () => {
    const vm = new AdvertisementEditDetailsViewModel(new AdvertisementDetails({ petsAllowed: AdvertisementPetsType.noPets }), true, AdvertisementType.house);
    expect(vm.petsController.text).toBe(t('advertisement.pets.noPets'));
  });
});

describe('the number setters', () => {
  // Each row is the typed text, the floor stored afterwards and the text left in the field. The
  // record starts at floor 4, so a stored 4 means the input was ignored and null means it was
  // emptied. "75," already counts as a decimal number and stores 75, "1e3" is numeric but not
  // plain digits and keeps 4, while "3a" is no number and clears both record and field.
  it.each([
    ['3', 3, '3'],
    [' 7 ', 7, ' 7 '],
    ['-1', -1, '-1'],
    ['+2', 2, '+2'],
    ['3a', null, ''],
    ['a', null, ''],
    ['', null, ''],
    // Decimals store the whole part and keep what was typed.
    ['1.5', 1, '1.5'],
    ['75,', 75, '75,'],
    ['75,5', 75, '75,5'],
    // A sign alone and other numbers that are not whole leave the field as it was.
    ['-', 4, '-'],
    ['1e3', 4, '1e3'],
    ['99999999999999999999', 4, '99999999999999999999'],
  ])('"%s" stores %s and leaves "%s" in the field', (typed, stored, shown) => {
    const details = new AdvertisementDetails({ floor: 4 });
    const vm = new AdvertisementEditDetailsViewModel(details, true, AdvertisementType.house);
    // The field writes the typed text into its controller, then calls the setter.
    vm.floorController.text = typed;
    // The setter never writes a stored number back into the controller, so " 7 " keeps its blanks
    // although 7 is stored. It touches the text only to clear it.
    vm.setFloor(typed);
    expect(details.floor).toBe(stored);
    expect(vm.floorController.text).toBe(shown);
  });

  it('a basement floor is typed sign first', () => {
    const details = new AdvertisementDetails();
    const vm = new AdvertisementEditDetailsViewModel(details, false, AdvertisementType.apartment);
    // The lone "-" keeps the current floor, null here, and leaves the text standing; "-1" then
    // stores -1. Were the sign cleared as invalid, a negative floor could not be typed key by key.
    for (const typed of ['-', '-1']) {
      vm.floorController.text = typed;
      vm.setFloor(typed);
    }
    expect(details.floor).toBe(-1);
    expect(vm.floorController.text).toBe('-1');
  });

  it('an area typed with a decimal comma keeps its whole part', () => {
    const details = new AdvertisementDetails();
    const vm = new AdvertisementEditDetailsViewModel(details, false, AdvertisementType.apartment);
    // These are the field's texts after each key. The stored area goes 7, 75, 75, 75: the comma
    // and the digit behind it change only what is shown.
    for (const typed of ['7', '75', '75,', '75,5']) {
      vm.areaController.text = typed;
      vm.setArea(typed);
    }
    expect(details.area).toBe(75);
    expect(vm.areaController.text).toBe('75,5');
  });

  it('each setter writes its own record field', () => {
    const details = new AdvertisementDetails();
    const vm = new AdvertisementEditDetailsViewModel(details, true, AdvertisementType.house);
    const fields: DetailsNumberField[] = ['rooms', 'floor', 'bathroom', 'people', 'area', 'plot'];
    // Every field gets a different number, 1 to 6 in list order, so a setter that wrote to a
    // neighbour's record field would show up in the JSON. Pets is not a number field and stays
    // null.
    fields.forEach((f, i) => vm.setterOf(f)(String(i + 1)));
    expect(details.toJson()).toEqual({ roomsInTotal: 1, numberOfBathrooms: 3, maximalOccupancy: 4, area: 5, plot: 6, petsAllowed: null, floor: 2 });
  });

  it('reads whole numbers within the exact integers only', () => {
    expect(readWholeNumber(String(Number.MAX_SAFE_INTEGER))).toBe(Number.MAX_SAFE_INTEGER);
    // The sum lies past the exact integers, so the text made from it reads as an unsafe integer
    // and is refused instead of being stored rounded.
    expect(readWholeNumber(String(Number.MAX_SAFE_INTEGER + 2))).toBeNull();
    // `Number('-0')` is negative zero; the `+ 0` in the reader turns it into plain zero, and
    // `Object.is` tells the two apart.
    expect(Object.is(readWholeNumber('-0'), 0)).toBe(true);
  });
});

describe('pets and the result', () => {
  it('a chosen pets entry is stored and shown; hidden fields keep their values', () => {
    // An apartment has no plot field, so its 500 must survive the editing: the model never clears
    // what the page does not show.
    const details = new AdvertisementDetails({ plot: 500, petsAllowed: null });
    const vm = new AdvertisementEditDetailsViewModel(details, true, AdvertisementType.apartment);
    vm.setPets(AdvertisementPetsType.petsAllowed);
    vm.setRooms('2');
    // The record is edited in place and is itself the save result, hence the identity check.
    expect(vm.details).toBe(details);
    expect(details.petsAllowed).toBe(AdvertisementPetsType.petsAllowed);
    expect(vm.petsController.text).toBe('Pets allowed');
    expect(details.plot).toBe(500);
    expect(details.toJson().petsAllowed).toBe(true);
  });

  it('no setter notifies, and dispose releases the focus nodes', () => {
    const vm = new AdvertisementEditDetailsViewModel(new AdvertisementDetails(), false, AdvertisementType.house);
    let notified = 0;
    vm.addListener(() => notified++);
    vm.setRooms('2');
    vm.setPets(AdvertisementPetsType.noPets);
    // Setters change the record and, where needed, a controller, but never call `notifyListeners`.
    // A widget that must redraw after one cannot rely on the model's listeners.
    expect(notified).toBe(0);
    // The constructor gives each focus node a listener that moves the cursor to the end; `dispose`
    // has to let go of it.
    expect(vm.roomsFocusNode.hasListeners).toBe(true);
    vm.dispose();
    expect(vm.roomsFocusNode.hasListeners).toBe(false);
    expect(vm.plotFocusNode.disposed).toBe(true);
  });
});
