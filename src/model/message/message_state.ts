import { enumText, membersOf } from '../decode';

/** The state of a chat or message; each member is named like its wire text. */
export const MessageState = {
  SAVED: 'SAVED',
  SENT: 'SENT',
  READ: 'READ',
  DISABLED: 'DISABLED',
  ENABLED: 'ENABLED',
} as const;
export type MessageState = (typeof MessageState)[keyof typeof MessageState];
export const messageStates = membersOf(MessageState);

export const MessageStateFunctions = {
  toText: (state: MessageState): string => enumText('MessageState', MessageState, state),
};
