/** The body of the geocoding of a typed address (POST "/adv/localization"). */
export class AdvertisementCoordinateRequestObject {
  city: string | null;
  street: string | null;
  number: string | null;
  country: string | null;

  /**
   * The `{}` default lets a caller pass nothing at all. A part left out becomes null, not
   * undefined, so JSON text keeps its key: `{ city: 'Nitra' }` still sends street, number and
   * country as null.
   */
  constructor(init: { city?: string | null; street?: string | null; number?: string | null; country?: string | null } = {}) {
    this.city = init.city ?? null;
    this.street = init.street ?? null;
    this.number = init.number ?? null;
    this.country = init.country ?? null;
  }

  toJson(): Record<string, unknown> {
    return { city: this.city, street: this.street, number: this.number, country: this.country };
  }
}
