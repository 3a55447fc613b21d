import { faker, placeholderImageUrl } from '../mock';

/** A video of the video rows, resolved through the video site (no JSON form). */
export class HomeVideoDataObject {
  constructor(
    public videoId: string,
    public title: string,
    public author: string,
    /** Address of the thumbnail picture. */
    public thumbnail: string,
  ) {}

  static getMocks(): HomeVideoDataObject[] {
    const one = new HomeVideoDataObject(faker.string.uuid(), faker.lorem.word(), faker.person.fullName(), placeholderImageUrl);
    return [one, one, one, one, one];
  }
}
