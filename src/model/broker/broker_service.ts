/*
 * Decodes one service of a broker, keeps its state as the wire text and writes it back under the
 * same keys. The schema's transform builds the instance through the constructor, which turns an
 * absent value or state into null.
 */
import { z } from 'zod';
import { decodeWith, int, optStr, optWire } from '../decode';
import { faker } from '../mock';
import { BrokerServiceState, brokerServiceStates } from './broker_service_state';

/** A service a broker offers; the profile editor changes its state in place. */
export class BrokerService {
  id: number;
  /** The service's name as shown. */
  value: string | null;
  state: BrokerServiceState | null;

  constructor(init: { id: number; value?: string | null; state?: BrokerServiceState | null }) {
    this.id = init.id;
    this.value = init.value ?? null;
    this.state = init.state ?? null;
  }

  static fromJson(json: unknown): BrokerService {
    return decodeWith(brokerServiceSchema, json, 'BrokerService');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, value: this.value, state: this.state };
  }

  /**
   * A null state counts as not enabled, just like a disabled one.
   */
  get isEnabled(): boolean {
    return this.state === BrokerServiceState.enabled;
  }

  static getMock(): BrokerService {
    return new BrokerService({ id: 1, value: faker.lorem.word(), state: BrokerServiceState.enabled });
  }
}

/**
 * A state text outside the enumeration fails the decode instead of reading as null.
 */
export const brokerServiceSchema = z.lazy(() =>
  z
    .object({ id: int, value: optStr, state: optWire(brokerServiceStates) })
    .transform((o) => new BrokerService(o)),
);
