import { enumText, membersOf } from '../../decode';

/** The visibility of a scan; the values are the wire texts. */
export const MatterportScanVisibility = { private: 'PRIVATE', public: 'PUBLIC' } as const;
export type MatterportScanVisibility = (typeof MatterportScanVisibility)[keyof typeof MatterportScanVisibility];
export const matterportScanVisibilities = membersOf(MatterportScanVisibility);
export const MatterportScanVisibilityFunctions = {
  toText: (v: MatterportScanVisibility): string => enumText('MatterportScanVisibility', MatterportScanVisibility, v),
};
