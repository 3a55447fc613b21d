/*
 * Holds a listing's address and turns it into the forms the app needs: JSON, a single display line
 * and the body of a geocoding request. JSON comes in through the zod schema at the end, whose
 * transform calls the constructor, so decoded and hand-made addresses follow the same rule that an
 * absent value is null. Cloning runs through writing and reading again, so a field has to be
 * present in the init type, the constructor, `toJson` and the schema to survive a copy.
 */
import { z } from 'zod';
import { args, t } from '../../utils/i18n';
import { decodeWith, optInt, optStr } from '../decode';
import { faker } from '../mock';
import { AdvertisementType } from './advertisement_type';
import { AdvertisementCoordinateRequestObject } from './requests/advertisement_coordinate_request_object';

export interface AdvertisementAddressInit {
  apartmentNumber?: string | null;
  streetName?: string | null;
  number?: string | null;
  additionalNumber?: string | null;
  city?: string | null;
  country?: string | null;
  id?: number | null;
  roomsInTotal?: number | null;
}

/** The address of a listing; every field may be absent (the empty address of a new listing has none). */
export class AdvertisementAddress {
  apartmentNumber: string | null;
  streetName: string | null;
  /** The house number, a text. */
  number: string | null;
  additionalNumber: string | null;
  city: string | null;
  /** The country's name as shown. */
  country: string | null;
  id: number | null;
  /** The room count used in the address line. */
  roomsInTotal: number | null;

  /**
   * `??` replaces undefined and null but keeps an empty string and 0. Empty texts are therefore
   * stored as given and filtered out later, in `getFormattedAddress`.
   */
  constructor(init: AdvertisementAddressInit = {}) {
    this.apartmentNumber = init.apartmentNumber ?? null;
    this.streetName = init.streetName ?? null;
    this.number = init.number ?? null;
    this.additionalNumber = init.additionalNumber ?? null;
    this.city = init.city ?? null;
    this.country = init.country ?? null;
    this.id = init.id ?? null;
    this.roomsInTotal = init.roomsInTotal ?? null;
  }

  static fromJson(json: unknown): AdvertisementAddress {
    // The schema constant is declared below the class; that works because it is read when this
    // method is called, after the module has loaded.
    return decodeWith(advertisementAddressSchema, json, 'AdvertisementAddress');
  }

  toJson(): Record<string, unknown> {
    return {
      apartmentNumber: this.apartmentNumber,
      streetName: this.streetName,
      number: this.number,
      additionalNumber: this.additionalNumber,
      city: this.city,
      country: this.country,
      id: this.id,
      roomsInTotal: this.roomsInTotal,
    };
  }

  clone(): AdvertisementAddress {
    // The round trip yields a separate instance, so changing the copy leaves this address alone.
    return AdvertisementAddress.fromJson(JSON.parse(JSON.stringify(this.toJson())));
  }

  /** The address as one line: the type line, "street number" and the city, the present parts joined by ", ". */
  getFormattedAddress(type: AdvertisementType): string {
    const parts: string[] = [];
    const rooms = this.roomsInTotal;
    // Types without a case of their own add no type line, so their address starts with the street
    // or the city.
    switch (type) {
      case AdvertisementType.apartment:
        parts.push(
          rooms != null
            ? t('advertisement.address.detail.apartment.title', args(String(rooms)))
            : t('advertisement.address.detail.apartment.noRoomsInTotal'),
        );
        break;
      case AdvertisementType.house:
        parts.push(
          rooms != null
            ? t('advertisement.address.detail.house.title', args(String(rooms)))
            : t('advertisement.address.detail.house.noRoomsInTotal'),
        );
        break;
      case AdvertisementType.land:
        parts.push(t('advertisement.address.detail.land.title'));
        break;
      case AdvertisementType.other:
        parts.push(t('advertisement.address.detail.other.title'));
        break;
      default:
        break;
    }
    // Street and number appear together or not at all; an empty string counts as missing. "Hlavná"
    // without a number adds nothing.
    if (this.streetName && this.number) parts.push(`${this.streetName} ${this.number}`);
    if (this.city) parts.push(this.city);
    return parts.join(', ');
  }

  /** The body of the geocoding of this address (city, street, number, country). */
  toCoordinate(): AdvertisementCoordinateRequestObject {
    // The remaining fields, such as the apartment number and the id, stay out of the request.
    return new AdvertisementCoordinateRequestObject({
      city: this.city,
      street: this.streetName,
      number: this.number,
      country: this.country,
    });
  }

  /**
   * The texts are random on each call; the id and the room count are fixed at 1.
   */
  static getMock(): AdvertisementAddress {
    return new AdvertisementAddress({
      apartmentNumber: faker.location.buildingNumber(),
      streetName: faker.location.street(),
      number: faker.location.buildingNumber(),
      additionalNumber: faker.location.buildingNumber(),
      city: faker.location.city(),
      country: faker.location.country(),
      id: 1,
      roomsInTotal: 1,
    });
  }
}

/**
 * `z.lazy` builds the schema on first use, so the imported field helpers are not needed while the
 * modules are still loading.
 */
export const advertisementAddressSchema = z.lazy(() =>
  z
    .object({
      apartmentNumber: optStr,
      streetName: optStr,
      number: optStr,
      additionalNumber: optStr,
      city: optStr,
      country: optStr,
      id: optInt,
      roomsInTotal: optInt,
    })
    .transform((o) => new AdvertisementAddress(o)),
);
