import { enumText, membersOf } from '../decode';

/** Whether a broker offers a service; the values are the wire texts. */
export const BrokerServiceState = { enabled: 'ENABLED', disabled: 'DISABLED' } as const;
export type BrokerServiceState = (typeof BrokerServiceState)[keyof typeof BrokerServiceState];
export const brokerServiceStates = membersOf(BrokerServiceState);

export const BrokerServiceStateFunctions = {
  toText: (state: BrokerServiceState): string => enumText('BrokerServiceState', BrokerServiceState, state),
};
