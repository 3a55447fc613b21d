// The details sub-editor's state: the copy of the listing's details block, edited in place as the owner types.
// Which fields the page shows depends on the property type and on sale or rent; the model has all of them.
import type { AdvertisementDetails } from '../../../../model/advertisement/advertisement_details';
import { AdvertisementPetsTypeFunctions, type AdvertisementPetsType } from '../../../../model/advertisement/advertisement_pets_type';
import { AdvertisementType } from '../../../../model/advertisement/advertisement_type';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { tk } from '../../../../utils/i18n';
import { isNumeric } from '../../../../utils/input_validation';
import { FormController } from '../../../../widgets/form_scope';
import { TextEditingController } from '../../../../widgets/text_editing_controller';
import { FocusNode } from '../widgets/focus_node';

/** A number field of the details block. */
export type DetailsNumberField = 'rooms' | 'floor' | 'bathroom' | 'people' | 'area' | 'plot';
export type DetailsField = DetailsNumberField | 'pets';

/** Land, lifestyle and commercial listings have no rooms, floors, bathrooms, occupancy or pets. */
const restricted: ReadonlySet<AdvertisementType> = new Set([AdvertisementType.land, AdvertisementType.lifestyle, AdvertisementType.commercial]);

/** The fields the page shows for a type and sale or rent, in page order. */
export function detailsFieldsFor(type: AdvertisementType, rent: boolean): DetailsField[] {
  const full = !restricted.has(type);
  const fields: DetailsField[] = [];
  if (full) fields.push('rooms', 'floor', 'bathroom');
  if (full && rent) fields.push('people');
  if (type !== AdvertisementType.land) fields.push('area');
  if (type !== AdvertisementType.apartment) fields.push('plot');
  if (full && rent) fields.push('pets');
  return fields;
}

/** The label key of a field; the floor count of a house or other building reads "floors". */
export function detailsFieldLabelKey(field: DetailsField, type: AdvertisementType): string {
  switch (field) {
    case 'rooms':
      return tk('advertisement.edit.details.fields.rooms');
    case 'floor':
      return type === AdvertisementType.apartment ? tk('advertisement.edit.details.fields.floor') : tk('advertisement.edit.details.fields.floors');
    case 'bathroom':
      return tk('advertisement.edit.details.fields.bathroom');
    case 'people':
      return tk('advertisement.edit.details.fields.people');
    case 'area':
      return tk('advertisement.edit.details.fields.area');
    case 'plot':
      return tk('advertisement.edit.details.fields.plot');
    case 'pets':
      return tk('advertisement.edit.details.fields.pets');
  }
}

/**
 * A typed whole number: an optional sign and decimal digits, blanks around them allowed. Numbers beyond the
 * exactly representable integers are refused rather than stored rounded.
 */
export function readWholeNumber(text: string): number | null {
  if (!isNumeric(text)) return null;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/**
 * What a typed number field makes of its text. A whole number is stored. A number with decimals ("75,5", "75.5", and
 * "75," on the way there) stores its whole part while the text stays as typed: emptied there, the next digit started
 * anew and "75,5" became 5. A sign alone (the "-" of "-1") and other numbers that are not whole (an exponent, more
 * digits than are exact) leave the field as it was. Anything else empties it.
 */
export type TypedNumber = { kind: 'store'; value: number } | { kind: 'keep' } | { kind: 'clear' };

export function readTypedNumber(text: string): TypedNumber {
  const whole = readWholeNumber(text);
  if (whole !== null) return { kind: 'store', value: whole };
  const decimals = /^\s*([+-]?\d+)[.,]\d*\s*$/.exec(text);
  const wholePart = decimals ? readWholeNumber(decimals[1]) : null;
  if (wholePart !== null) return { kind: 'store', value: wholePart };
  if (/^\s*[+-]\s*$/.test(text) || isNumeric(text.replace(',', '.'))) return { kind: 'keep' };
  return { kind: 'clear' };
}

const digits = (n: number | null): string => (n == null ? '' : String(n));

export class AdvertisementEditDetailsViewModel extends ChangeNotifier {
  /** The copy being edited; also the save result. */
  readonly details: AdvertisementDetails;
  readonly advertisementType: AdvertisementType;
  readonly rent: boolean;
  /** The page's form (never validated: every field is optional). */
  readonly formKey = new FormController();
  readonly roomsController: TextEditingController;
  readonly floorController: TextEditingController;
  readonly bathroomController: TextEditingController;
  readonly peopleController: TextEditingController;
  readonly areaController: TextEditingController;
  readonly plotController: TextEditingController;
  readonly petsController: TextEditingController;
  readonly roomsFocusNode = new FocusNode();
  readonly floorFocusNode = new FocusNode();
  readonly bathroomFocusNode = new FocusNode();
  readonly peopleFocusNode = new FocusNode();
  readonly areaFocusNode = new FocusNode();
  readonly plotFocusNode = new FocusNode();

  constructor(details: AdvertisementDetails, rent: boolean, type: AdvertisementType) {
    super();
    this.details = details;
    this.rent = rent;
    this.advertisementType = type;
    this.roomsController = new TextEditingController(digits(details.roomsInTotal));
    this.floorController = new TextEditingController(digits(details.floor));
    this.bathroomController = new TextEditingController(digits(details.numberOfBathrooms));
    this.peopleController = new TextEditingController(digits(details.maximalOccupancy));
    this.areaController = new TextEditingController(digits(details.area));
    this.plotController = new TextEditingController(digits(details.plot));
    this.petsController = new TextEditingController(details.petsAllowed == null ? '' : AdvertisementPetsTypeFunctions.localizedTitle(details.petsAllowed));
    for (const node of this.focusNodes()) node.addListener(() => node.moveCursorToEnd());
  }

  private focusNodes(): FocusNode[] {
    return [this.roomsFocusNode, this.floorFocusNode, this.bathroomFocusNode, this.peopleFocusNode, this.areaFocusNode, this.plotFocusNode];
  }

  controllerOf(field: DetailsNumberField): TextEditingController {
    return {
      rooms: this.roomsController,
      floor: this.floorController,
      bathroom: this.bathroomController,
      people: this.peopleController,
      area: this.areaController,
      plot: this.plotController,
    }[field];
  }

  focusNodeOf(field: DetailsNumberField): FocusNode {
    return {
      rooms: this.roomsFocusNode,
      floor: this.floorFocusNode,
      bathroom: this.bathroomFocusNode,
      people: this.peopleFocusNode,
      area: this.areaFocusNode,
      plot: this.plotFocusNode,
    }[field];
  }

  /** The setter of a number field, for the page's change handlers. */
  setterOf(field: DetailsNumberField): (text: string) => void {
    return {
      rooms: (t: string) => this.setRooms(t),
      floor: (t: string) => this.setFloor(t),
      bathroom: (t: string) => this.setBathroom(t),
      people: (t: string) => this.setPeople(t),
      area: (t: string) => this.setArea(t),
      plot: (t: string) => this.setPlot(t),
    }[field];
  }

  /** The value of a number field after typing (see `readTypedNumber`); an emptied field shows nothing. */
  private readNumber(text: string, field: DetailsNumberField, current: number | null): number | null {
    const typed = readTypedNumber(text);
    if (typed.kind === 'store') return typed.value;
    if (typed.kind === 'keep') return current;
    this.controllerOf(field).clear();
    this.focusNodeOf(field).showText('');
    return null;
  }

  setRooms(text: string): void {
    this.details.roomsInTotal = this.readNumber(text, 'rooms', this.details.roomsInTotal);
  }

  setFloor(text: string): void {
    this.details.floor = this.readNumber(text, 'floor', this.details.floor);
  }

  setBathroom(text: string): void {
    this.details.numberOfBathrooms = this.readNumber(text, 'bathroom', this.details.numberOfBathrooms);
  }

  setPeople(text: string): void {
    this.details.maximalOccupancy = this.readNumber(text, 'people', this.details.maximalOccupancy);
  }

  setArea(text: string): void {
    this.details.area = this.readNumber(text, 'area', this.details.area);
  }

  setPlot(text: string): void {
    this.details.plot = this.readNumber(text, 'plot', this.details.plot);
  }

  setPets(type: AdvertisementPetsType): void {
    this.details.petsAllowed = type;
    this.petsController.text = AdvertisementPetsTypeFunctions.localizedTitle(type);
  }

  /** Releases the model's listeners, then the six focus nodes. */
  override dispose(): void {
    super.dispose();
    for (const node of this.focusNodes()) node.dispose();
  }
}
