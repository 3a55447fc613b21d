import { z } from 'zod';
import { t } from '../../utils/i18n';
import { decodeWith, opt, optStr, optStrList } from '../decode';
import { ErrorMetadata, errorMetadataSchema } from './error_metadata';

const REPLACEMENTS: ReadonlyArray<[string, string]> = [
  ['validation.', ''],
  ['roomsInTotal', 'rooms'],
  ['details', 'details.fields'],
  ['numberOfBathrooms', 'bathroom'],
  ['maximalOccupancy', 'people'],
  ['petsAllowed', 'pets'],
  ['pricing', 'price.fields'],
];

function snakeCase(segment: string): string {
  let out = '';
  for (let i = 0; i < segment.length; i++) {
    const c = segment[i];
    if (i > 0 && c !== '_' && c === c.toUpperCase()) out += '_';
    out += c.toLowerCase();
  }
  return out;
}

/** The translation key of a back-end validation message ("validation.pricing.price" → "advertisement.edit.price.fields.price"). */
export function errorMessageKey(message: string): string {
  let text = message;
  for (const [from, to] of REPLACEMENTS) text = text.split(from).join(to);
  if (text === 'medias' || text === 'advertisementType' || text.includes('coordinate') || text === 'amenities') {
    text = `validation.${text}`;
  }
  const segments = text.split('.');
  segments[segments.length - 1] = snakeCase(segments[segments.length - 1]);
  return `advertisement.edit.${segments.join('.')}`;
}

/** The error body of a rejected listing save, state change or success-story change. */
export class ErrorResponse {
  description: string | null;
  messages: string[] | null;
  metadata: ErrorMetadata | null;

  constructor(init: { description?: string | null; messages?: string[] | null; metadata?: ErrorMetadata | null } = {}) {
    this.description = init.description ?? null;
    this.messages = init.messages ?? null;
    this.metadata = init.metadata ?? null;
  }

  static fromJson(json: unknown): ErrorResponse {
    return decodeWith(errorResponseSchema, json, 'ErrorResponse');
  }

  toJson(): Record<string, unknown> {
    return {
      description: this.description,
      messages: this.messages ? [...this.messages] : null,
      metadata: this.metadata ? this.metadata.toJson() : null,
    };
  }

  /** One line per translated message, in order; messages that read the same (latitude and longitude) show once. */
  get errorMessage(): string {
    return [...new Set((this.messages ?? []).map((m) => ErrorResponse.getLocalizedMessage(m)))].join('\n');
  }

  /** The translated text of one validation message (a key the translations lack comes back as the key). */
  static getLocalizedMessage(message: string): string {
    return t(errorMessageKey(message));
  }
}

export const errorResponseSchema = z.lazy(() =>
  z
    .object({ description: optStr, messages: optStrList, metadata: opt(errorMetadataSchema) })
    .transform((o) => new ErrorResponse(o)),
);
