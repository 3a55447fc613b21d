/** The body of the place suggestions of the search bar (POST "/adv/places"). */
export class AdvertisementSearchPlacesRequestObject {
  constructor(public input: string) {}

  toJson(): Record<string, unknown> {
    return { input: this.input };
  }
}
