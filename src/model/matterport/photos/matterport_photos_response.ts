/*
 * Models the photos answer of a 3D model as nested records: response, data, model, and below it
 * the assets, address and publication. Reading runs through a matching chain of schemas, each
 * turning its checked object into a class instance, so the innermost records are built first. Each
 * level below the response can be null, and callers have to step down with null checks. `toJson`
 * walks the same tree to write it, and `toScan` passes a model on in the form of a scan.
 */
import { z } from 'zod';
import { dateToJson } from '../../../utils/functions';
import { decodeWith, opt, optList, optStr, optUtcDate } from '../../decode';
import { faker, placeholderImageUrl } from '../../mock';
import { MatterportScanAddress, matterportScanAddressSchema } from '../scans/matterport_scan_address';
import { MatterportScan } from '../scans/matterport_scans_response';

/** One photo asset of a 3D model; the import downloads `resizeUrl` + "/" + index + ".png". */
export class MatterportPhoto {
  constructor(
    public url: string | null = null,
    public resizeUrl: string | null = null,
    /** The provider's photo kind as free text ("photo2D"). */
    public type: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { url: this.url, resizeUrl: this.resizeUrl, type: this.type };
  }
}

/**
 * The constructor takes its values by position and all three have the same type, so swapping url
 * and resizeUrl here would still compile.
 */
const photoSchema = z.lazy(() =>
  z
    .object({ url: optStr, resizeUrl: optStr, type: optStr })
    .transform((o) => new MatterportPhoto(o.url, o.resizeUrl, o.type)),
);

/**
 * Keeps the extra level of the wire form, { assets: { photos: [...] } }, so that `toJson` gives
 * back the same nesting.
 */
export class MatterportPhotosAssets {
  constructor(public photos: MatterportPhoto[] | null = null) {}

  toJson(): Record<string, unknown> {
    // No list and an empty list stay distinct: null is written as null, [] as [].
    return { photos: this.photos ? this.photos.map((p) => p.toJson()) : null };
  }
}

const assetsSchema = z.lazy(() => z.object({ photos: optList(photoSchema) }).transform((o) => new MatterportPhotosAssets(o.photos)));

export class MatterportPhotosPublication {
  constructor(public url: string | null = null) {}

  toJson(): Record<string, unknown> {
    return { url: this.url };
  }
}

const publicationSchema = z.lazy(() => z.object({ url: optStr }).transform((o) => new MatterportPhotosPublication(o.url)));

export interface MatterportPhotosModelInit {
  id?: string | null;
  assets?: MatterportPhotosAssets | null;
  name?: string | null;
  description?: string | null;
  created?: Date | null;
  address?: MatterportScanAddress | null;
  publication?: MatterportPhotosPublication | null;
}

/** One 3D model with its photo assets. */
export class MatterportPhotosModel {
  id: string | null;
  assets: MatterportPhotosAssets | null;
  name: string | null;
  description: string | null;
  created: Date | null;
  address: MatterportScanAddress | null;
  publication: MatterportPhotosPublication | null;

  /**
   * `??` replaces undefined and null but keeps an empty text, so a name of "" stays "" and no
   * field is left undefined.
   */
  constructor(init: MatterportPhotosModelInit = {}) {
    this.id = init.id ?? null;
    this.assets = init.assets ?? null;
    this.name = init.name ?? null;
    this.description = init.description ?? null;
    this.created = init.created ?? null;
    this.address = init.address ?? null;
    this.publication = init.publication ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      assets: this.assets ? this.assets.toJson() : null,
      name: this.name,
      description: this.description,
      created: dateToJson(this.created),
      address: this.address ? this.address.toJson() : null,
      publication: this.publication ? this.publication.toJson() : null,
    };
  }

  /** A scan of this model (the same address object); publication, state and visibility stay null. */
  toScan(): MatterportScan {
    // Each call makes a new scan, but the address is handed over, not copied: changing it through
    // the scan changes this model too. The assets are not carried over, so photos must be taken
    // from the model.
    return new MatterportScan({
      id: this.id,
      name: this.name,
      description: this.description,
      created: this.created,
      address: this.address,
    });
  }
}

/**
 * The checked object goes to the constructor whole, so these keys must match
 * `MatterportPhotosModelInit`. Zod drops keys not listed here; a new field therefore needs an
 * entry in this schema as well as in the interface, the class and `toJson`.
 */
const modelSchema = z.lazy(() =>
  z
    .object({
      id: optStr,
      assets: opt(assetsSchema),
      name: optStr,
      description: optStr,
      created: optUtcDate,
      address: opt(matterportScanAddressSchema),
      publication: opt(publicationSchema),
    })
    .transform((o) => new MatterportPhotosModel(o)),
);

export class MatterportPhotosData {
  constructor(public model: MatterportPhotosModel | null = null) {}

  toJson(): Record<string, unknown> {
    return { model: this.model ? this.model.toJson() : null };
  }
}

const dataSchema = z.lazy(() => z.object({ model: opt(modelSchema) }).transform((o) => new MatterportPhotosData(o.model)));

/** The photos answer (GET "/matterport/model/{modelId}"). */
export class MatterportPhotosResponse {
  constructor(public data: MatterportPhotosData | null = null) {}

  static fromJson(json: unknown): MatterportPhotosResponse {
    return decodeWith(matterportPhotosResponseSchema, json, 'MatterportPhotosResponse');
  }

  toJson(): Record<string, unknown> {
    return { data: this.data ? this.data.toJson() : null };
  }

  static getMock(): MatterportPhotosResponse {
    // One photo object fills all ten places of the list, so a change to one entry shows in every
    // other.
    const photo = new MatterportPhoto(placeholderImageUrl, placeholderImageUrl, 'photo2D');
    return new MatterportPhotosResponse(
      new MatterportPhotosData(
        new MatterportPhotosModel({
          id: faker.string.uuid(),
          name: faker.lorem.word(),
          description: faker.lorem.sentence(),
          created: faker.date.recent({ days: 365 }),
          address: new MatterportScanAddress(faker.location.streetAddress()),
          publication: new MatterportPhotosPublication(faker.internet.url()),
          assets: new MatterportPhotosAssets(Array.from({ length: 10 }, () => photo)),
        }),
      ),
    );
  }
}

/**
 * `fromJson` uses this constant although it is declared further down; that works because the name
 * is looked up only when the method runs, after the module has loaded. Both {} and { data: null }
 * read as a response whose data is null.
 */
export const matterportPhotosResponseSchema = z.lazy(() =>
  z
    .object({ data: opt(dataSchema) })
    .transform((o) => new MatterportPhotosResponse(o.data)),
);
