import { enumText, membersOf } from '../../decode';

/** The state of a scan; the wire texts are lower case. */
export const MatterportScanState = { active: 'active', inactive: 'inactive' } as const;
export type MatterportScanState = (typeof MatterportScanState)[keyof typeof MatterportScanState];
export const matterportScanStates = membersOf(MatterportScanState);
export const MatterportScanStateFunctions = {
  toText: (s: MatterportScanState): string => enumText('MatterportScanState', MatterportScanState, s),
};
