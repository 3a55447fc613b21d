/*
 * Defines the choice of scan list with its query value and its title. Code uses the lower-case
 * member names, while the values ALL and MY are what gets sent.
 */
import { t, tk } from '../../../utils/i18n';
import { enumText, membersOf } from '../../decode';

/** Which scans to list; the value is the query parameter "scan". */
export const MatterportScanType = { all: 'ALL', my: 'MY' } as const;
export type MatterportScanType = (typeof MatterportScanType)[keyof typeof MatterportScanType];
export const matterportScanTypes = membersOf(MatterportScanType);

/**
 * Keyed by value, not member name; a type added without a title fails to compile.
 */
const titleKeys: Record<MatterportScanType, string> = {
  ALL: tk('matterport.scan_type.all'),
  MY: tk('matterport.scan_type.my'),
};

export const MatterportScanTypeFunctions = {
  titleKey: (type: MatterportScanType): string => titleKeys[type],
  localizedTitle: (type: MatterportScanType): string => t(titleKeys[type]),
  toText: (type: MatterportScanType): string => enumText('MatterportScanType', MatterportScanType, type),
};
