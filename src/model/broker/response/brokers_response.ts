/*
 * Decodes the broker directory together with its filter choices and writes it back. The nested
 * schemas build the brokers and services, then the transform hands all three lists to the
 * constructor, which keeps null for an absent list, distinct from an empty one.
 */
import { z } from 'zod';
import { decodeWith, optList, optStrList } from '../../decode';
import { Broker, brokerSchema } from '../broker';
import { BrokerService, brokerServiceSchema } from '../broker_service';
import { BrokerServiceState } from '../broker_service_state';

/** The broker directory with the choices of its service and city filters. */
export class BrokersResponse {
  brokers: Broker[] | null;
  /** All services, in any state. */
  services: BrokerService[] | null;
  cities: string[] | null;

  constructor(init: { brokers?: Broker[] | null; services?: BrokerService[] | null; cities?: string[] | null } = {}) {
    this.brokers = init.brokers ?? null;
    this.services = init.services ?? null;
    this.cities = init.cities ?? null;
  }

  static fromJson(json: unknown): BrokersResponse {
    return decodeWith(brokersResponseSchema, json, 'BrokersResponse');
  }

  toJson(): Record<string, unknown> {
    // The cities are copied, so changing the written array leaves this record's own list alone.
    return {
      brokers: this.brokers ? this.brokers.map((b) => b.toJson()) : null,
      services: this.services ? this.services.map((s) => s.toJson()) : null,
      cities: this.cities ? [...this.cities] : null,
    };
  }

  /** The enabled services, in order; the only service filters offered. */
  getEnabledServices(): BrokerService[] {
    // A service with a null state is left out too. The array is new but holds the same service
    // objects, so editing one changes this record.
    return (this.services ?? []).filter((s) => s.state === BrokerServiceState.enabled);
  }
}

export const brokersResponseSchema = z.lazy(() =>
  z
    .object({ brokers: optList(brokerSchema), services: optList(brokerServiceSchema), cities: optStrList })
    .transform((o) => new BrokersResponse(o)),
);
