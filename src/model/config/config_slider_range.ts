import { z } from 'zod';
import { decodeWith, optInt } from '../decode';

/** The range of one filter slider, in the slider's own unit. */
export class ConfigSliderRange {
  step: number | null;
  min: number | null;
  max: number | null;

  constructor(init: { step?: number | null; min?: number | null; max?: number | null } = {}) {
    this.step = init.step ?? null;
    this.min = init.min ?? null;
    this.max = init.max ?? null;
  }

  static fromJson(json: unknown): ConfigSliderRange {
    return decodeWith(configSliderRangeSchema, json, 'ConfigSliderRange');
  }

  toJson(): Record<string, unknown> {
    return { step: this.step, min: this.min, max: this.max };
  }

  /**
   * Whether a slider can be shown: a positive step and both bounds with min below max.
   * (A step of 0 or less, a missing bound or min ≥ max would give a slider that loops or throws.)
   */
  isUsable(): boolean {
    return this.step != null && this.step > 0 && this.min != null && this.max != null && this.min < this.max;
  }
}

export const configSliderRangeSchema = z.lazy(() =>
  z
    .object({ step: optInt, min: optInt, max: optInt })
    .transform((o) => new ConfigSliderRange(o)),
);
