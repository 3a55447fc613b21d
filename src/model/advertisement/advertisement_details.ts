/*
 * Holds the room, size and floor values of a listing, carries them to and from JSON, and renders
 * the set ones as texts and icon rows. Incoming JSON goes from `fromJson` through the schema at
 * the end, whose transform turns the pets boolean into its enum text and builds the instance;
 * `toJson` does the reverse. Absent values are null inside the class, and the text getters turn
 * null into an empty string. `getFilledElements` sits on top of those getters and decides by
 * listing kind and rent which rows appear.
 */
import { z } from 'zod';
import { t } from '../../utils/i18n';
import { decodeWith, optBool, optInt } from '../decode';
import { AdvertisementPetsType, AdvertisementPetsTypeFunctions } from './advertisement_pets_type';
import { AdvertisementType } from './advertisement_type';

export interface AdvertisementDetailsInit {
  roomsInTotal?: number | null;
  numberOfBathrooms?: number | null;
  maximalOccupancy?: number | null;
  area?: number | null;
  plot?: number | null;
  petsAllowed?: AdvertisementPetsType | null;
  floor?: number | null;
}

/** One detail row: [icon asset path, text]. */
export type DetailRow = [string, string];

/**
 * Kinds whose rows for rooms, floor, bathrooms, people and pets are left out even when the values
 * are set. House, apartment and other are not in the set and can show them.
 */
const SMALL_KINDS: ReadonlySet<AdvertisementType> = new Set([
  AdvertisementType.land,
  AdvertisementType.lifestyle,
  AdvertisementType.commercial,
]);

/** Sizes and rooms of a listing; every field may be absent. */
export class AdvertisementDetails {
  roomsInTotal: number | null;
  numberOfBathrooms: number | null;
  /** Persons. */
  maximalOccupancy: number | null;
  /** Square metres of living area. */
  area: number | null;
  /** Square metres of land. */
  plot: number | null;
  /**
   * Three states: null means not stated, which is different from `noPets`.
   */
  petsAllowed: AdvertisementPetsType | null;
  /**
   * For a house this is rendered as the number of floors, for other kinds as the storey the
   * property is on, 0 being the ground floor.
   */
  floor: number | null;

  constructor(init: AdvertisementDetailsInit = {}) {
    // `??` replaces only null and undefined, so a 0 survives; floor 0 depends on that here and
    // below.
    this.roomsInTotal = init.roomsInTotal ?? null;
    this.numberOfBathrooms = init.numberOfBathrooms ?? null;
    this.maximalOccupancy = init.maximalOccupancy ?? null;
    this.area = init.area ?? null;
    this.plot = init.plot ?? null;
    this.petsAllowed = init.petsAllowed ?? null;
    this.floor = init.floor ?? null;
  }

  static fromJson(json: unknown): AdvertisementDetails {
    return decodeWith(advertisementDetailsSchema, json, 'AdvertisementDetails');
  }

  /**
   * Absent values are written as explicit nulls, not left out, and the pets choice goes out as a
   * boolean or null.
   */
  toJson(): Record<string, unknown> {
    return {
      roomsInTotal: this.roomsInTotal,
      numberOfBathrooms: this.numberOfBathrooms,
      maximalOccupancy: this.maximalOccupancy,
      area: this.area,
      plot: this.plot,
      petsAllowed: AdvertisementPetsTypeFunctions.toWire(this.petsAllowed),
      floor: this.floor,
    };
  }

  /**
   * The copy passes the schema again, so it is a separate instance with its own fields. The pets
   * value goes enum, boolean, enum: `noPets` becomes false and comes back as `noPets`.
   */
  clone(): AdvertisementDetails {
    return AdvertisementDetails.fromJson(JSON.parse(JSON.stringify(this.toJson())));
  }

  get formattedRooms(): string {
    return this.roomsInTotal == null ? '' : `${this.roomsInTotal} ${t('advertisement.edit.details.suffixes.rooms', { count: this.roomsInTotal })}`;
  }

  getFormattedFloor(type: AdvertisementType): string {
    if (this.floor == null) return '';
    // Tested before the floor 0 case, so a house with 0 is still written as a count and never as
    // the ground floor.
    if (type === AdvertisementType.house) return `${this.floor} ${t('advertisement.edit.details.suffixes.floors', { count: this.floor })}`;
    // The floor a flat is on, as each language writes it ("3. poschodie", "3rd floor"); floor 0 is the ground floor.
    if (this.floor === 0) return t('advertisement.edit.details.ground_floor');
    return t('advertisement.edit.details.floor_number', { count: this.floor, ordinal: true });
  }

  get formattedBath(): string {
    return this.numberOfBathrooms == null
      ? ''
      : `${this.numberOfBathrooms} ${t('advertisement.edit.details.suffixes.baths', { count: this.numberOfBathrooms })}`;
  }

  get formattedPeople(): string {
    return this.maximalOccupancy == null
      ? ''
      : `${this.maximalOccupancy} ${t('advertisement.edit.details.suffixes.people', { count: this.maximalOccupancy })}`;
  }

  get formattedArea(): string {
    return this.area == null ? '' : `${this.area} m²`;
  }

  get formattedPlot(): string {
    return this.plot == null ? '' : `${this.plot} m²`;
  }

  /** The icon rows of the set values, in the order rooms, floor, bath, people, area, plot, pets. */
  getFilledElements(type: AdvertisementType, isRent: boolean): DetailRow[] {
    // A listing of kind land for sale with 3 rooms, area 80 and plot 500 gives just the plot row:
    // rooms need `big`, and area is barred for land.
    const big = !SMALL_KINDS.has(type);
    const rows: DetailRow[] = [];
    const dir = 'assets/images/advertisement/';
    // The checks compare with null and not by truthiness, so a stored 0 still gets its row.
    if (big && this.roomsInTotal != null) rows.push([`${dir}details_rooms.png`, this.formattedRooms]);
    if (big && this.floor != null) rows.push([`${dir}details_floors.png`, this.getFormattedFloor(type)]);
    if (big && this.numberOfBathrooms != null) rows.push([`${dir}details_bath.png`, this.formattedBath]);
    // Occupancy and pets appear for rentals only; a sale listing keeps the values but does not
    // show them.
    if (isRent && big && this.maximalOccupancy != null) rows.push([`${dir}details_people.png`, this.formattedPeople]);
    if (type !== AdvertisementType.land && this.area != null) rows.push([`${dir}details_area.png`, this.formattedArea]);
    if (type !== AdvertisementType.apartment && this.plot != null) rows.push([`${dir}details_plot.png`, this.formattedPlot]);
    if (isRent && big && this.petsAllowed != null) {
      rows.push([`${dir}details_pets.png`, AdvertisementPetsTypeFunctions.localizedTitle(this.petsAllowed)]);
    }
    return rows;
  }

  static getMock(): AdvertisementDetails {
    return new AdvertisementDetails({
      roomsInTotal: 1,
      numberOfBathrooms: 1,
      maximalOccupancy: 1,
      area: 1,
      plot: 1,
      floor: 1,
      petsAllowed: AdvertisementPetsType.noPets,
    });
  }
}

/**
 * `z.lazy` puts off building the schema until its first use. In the transform `petsAllowed` must
 * follow the spread, because it replaces the raw boolean in `o` with the enum text the constructor
 * expects.
 */
export const advertisementDetailsSchema = z.lazy(() =>
  z
    .object({
      roomsInTotal: optInt,
      numberOfBathrooms: optInt,
      maximalOccupancy: optInt,
      area: optInt,
      plot: optInt,
      petsAllowed: optBool,
      floor: optInt,
    })
    .transform(
      (o) => new AdvertisementDetails({ ...o, petsAllowed: AdvertisementPetsTypeFunctions.fromWire(o.petsAllowed) }),
    ),
);
