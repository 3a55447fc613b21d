/*
 * Models the scans answer as nested classes, from the response down through data and models to the
 * single scans with their address and publication. Reading enters at a fromJson, which hands the
 * JSON to a schema; nested schemas decode their parts first, and the transforms then build the
 * class instances from the decoded values. Writing goes the same way down, with toJson calling
 * toJson on the nested objects. Absent parts are held as null, and the scans getter spares callers
 * from checking the levels one by one.
 */
import { z } from 'zod';
import { dateToJson } from '../../../utils/functions';
import { decodeWith, opt, optInt, optList, optStr, optUtcDate, optWire } from '../../decode';
import { formatLocal } from '../../iso_date';
import { faker } from '../../mock';
import { MatterportScanAddress, matterportScanAddressSchema } from './matterport_scan_address';
import { MatterportScanState, matterportScanStates } from './matterport_scan_state';
import { MatterportScanVisibility, matterportScanVisibilities } from './matterport_scan_visibility';

export const DEFAULT_MATTERPORT_HOST = 'my.matterport.com';

export class MatterportScanPublicationContact {
  constructor(public email: string | null = null) {}

  toJson(): Record<string, unknown> {
    return { email: this.email };
  }
}

/**
 * z.lazy builds the inner schema on first use instead of at module load, so schemas can refer to
 * each other without depending on declaration order.
 */
const contactSchema = z.lazy(() => z.object({ email: optStr }).transform((o) => new MatterportScanPublicationContact(o.email)));

export class MatterportScanPublication {
  constructor(public contact: MatterportScanPublicationContact | null = null) {}

  toJson(): Record<string, unknown> {
    // A missing contact is written as an explicit null, so the key is present either way.
    return { contact: this.contact ? this.contact.toJson() : null };
  }
}

const publicationSchema = z.lazy(() =>
  z
    .object({ contact: opt(contactSchema) })
    .transform((o) => new MatterportScanPublication(o.contact)),
);

export interface MatterportScanInit {
  id?: string | null;
  name?: string | null;
  description?: string | null;
  created?: Date | null;
  address?: MatterportScanAddress | null;
  publication?: MatterportScanPublication | null;
  state?: MatterportScanState | null;
  visibility?: MatterportScanVisibility | null;
}

/** One scan of the platform's 3D-tour account. */
export class MatterportScan {
  /** The model id. */
  id: string | null;
  name: string | null;
  description: string | null;
  created: Date | null;
  address: MatterportScanAddress | null;
  publication: MatterportScanPublication | null;
  state: MatterportScanState | null;
  visibility: MatterportScanVisibility | null;

  /**
   * Only null and undefined turn into null here; an empty string passes through ?? unchanged, so a
   * scan can have the name "".
   */
  constructor(init: MatterportScanInit = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.description = init.description ?? null;
    this.created = init.created ?? null;
    this.address = init.address ?? null;
    this.publication = init.publication ?? null;
    this.state = init.state ?? null;
    this.visibility = init.visibility ?? null;
  }

  static fromJson(json: unknown): MatterportScan {
    return decodeWith(matterportScanSchema, json, 'MatterportScan');
  }

  toJson(): Record<string, unknown> {
    // dateToJson writes only the date, so the time of day in created does not survive toJson
    // followed by fromJson.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      created: dateToJson(this.created),
      address: this.address ? this.address.toJson() : null,
      publication: this.publication ? this.publication.toJson() : null,
      state: this.state,
      visibility: this.visibility,
    };
  }

  /** The viewer's show address of this scan: "https://" + host + "/show/?m=" + id (encoded; "" without an id). */
  getPreviewUrl(viewerHost: string = DEFAULT_MATTERPORT_HOST): string {
    // The id is encoded because it lands in a query value: "a&b" becomes "a%26b" and cannot start
    // a second parameter. The host is inserted as given, so pass a bare host name without scheme
    // or slashes.
    return `https://${viewerHost}/show/?m=${encodeURIComponent(this.id ?? '')}`;
  }

  /** `created` as "dd. M. yyyy" in local time; "" without a date. */
  getCreatedDate(): string {
    return this.created ? formatLocal(this.created, 'dd. M. yyyy') : '';
  }

  static getMock(): MatterportScan {
    // State and visibility are fixed while the rest is random; created falls within the last 365
    // days.
    return new MatterportScan({
      id: faker.string.uuid(),
      name: faker.lorem.word(),
      description: faker.lorem.sentence(),
      created: faker.date.recent({ days: 365 }),
      publication: new MatterportScanPublication(new MatterportScanPublicationContact(faker.internet.email())),
      address: new MatterportScanAddress(faker.location.streetAddress()),
      state: MatterportScanState.active,
      visibility: MatterportScanVisibility.public,
    });
  }
}

/**
 * The keys match MatterportScanInit, which lets the transform pass the decoded object straight to
 * the constructor. A new field has to be added here, in the init type, in the class and its
 * constructor, and in toJson.
 */
export const matterportScanSchema = z.lazy(() =>
  z
    .object({
      id: optStr,
      name: optStr,
      description: optStr,
      created: optUtcDate,
      address: opt(matterportScanAddressSchema),
      publication: opt(publicationSchema),
      state: optWire(matterportScanStates),
      visibility: optWire(matterportScanVisibilities),
    })
    .transform((o) => new MatterportScan(o)),
);

/**
 * The total and the list are decoded independently; nothing here checks that totalResults equals
 * the length of results.
 */
export class MatterportScansModels {
  constructor(
    public totalResults: number | null = null,
    public results: MatterportScan[] | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    // Null results stay null and an empty list stays [], so the two cases remain distinct in the
    // JSON.
    return { totalResults: this.totalResults, results: this.results ? this.results.map((r) => r.toJson()) : null };
  }
}

const modelsSchema = z.lazy(() =>
  z
    .object({ totalResults: optInt, results: optList(matterportScanSchema) })
    .transform((o) => new MatterportScansModels(o.totalResults, o.results)),
);

export class MatterportScansData {
  constructor(public models: MatterportScansModels | null = null) {}

  toJson(): Record<string, unknown> {
    return { models: this.models ? this.models.toJson() : null };
  }
}

const dataSchema = z.lazy(() => z.object({ models: opt(modelsSchema) }).transform((o) => new MatterportScansData(o.models)));

/** The scans answer (GET "/matterport/?scan=ALL|MY"); every level may be null. */
export class MatterportScansResponse {
  constructor(public data: MatterportScansData | null = null) {}

  static fromJson(json: unknown): MatterportScansResponse {
    return decodeWith(matterportScansResponseSchema, json, 'MatterportScansResponse');
  }

  toJson(): Record<string, unknown> {
    return { data: this.data ? this.data.toJson() : null };
  }

  /** The scans, [] when any level is missing. */
  get scans(): MatterportScan[] {
    // When results exist, this is the stored array itself, so changing it changes the response;
    // otherwise a new empty array is returned on each call.
    return this.data?.models?.results ?? [];
  }

  static getMock(): MatterportScansResponse {
    // The callback runs once per element, giving ten separate scans, and the total passed below
    // has to match that length.
    const results = Array.from({ length: 10 }, () => MatterportScan.getMock());
    return new MatterportScansResponse(new MatterportScansData(new MatterportScansModels(10, results)));
  }
}

export const matterportScansResponseSchema = z.lazy(() =>
  z
    .object({ data: opt(dataSchema) })
    .transform((o) => new MatterportScansResponse(o.data)),
);
