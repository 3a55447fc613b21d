// The owner's actions on a listing's state, as the state chip's menu offers them.
import { AdvertisementState } from '../../../../model/advertisement/advertisement_state';
import { t, tk } from '../../../../utils/i18n';

/** The owner's actions, in this order. */
export const AdvertisementStateChangeType = {
  published: 'published',
  draft: 'draft',
  edit: 'edit',
  delete: 'delete',
  success: 'success',
} as const;
export type AdvertisementStateChangeType = (typeof AdvertisementStateChangeType)[keyof typeof AdvertisementStateChangeType];

const titleKeys: Record<AdvertisementStateChangeType, string> = {
  published: tk('advertisement.detail.states.published'),
  draft: tk('advertisement.detail.states.draft'),
  edit: tk('advertisement.detail.states.edit'),
  delete: tk('advertisement.detail.states.delete'),
  success: tk('advertisement.detail.states.success'),
};

export const AdvertisementStateChangeTypeFunctions = {
  /** "AdvertisementStateChangeType.published". */
  toText: (type: AdvertisementStateChangeType): string => `AdvertisementStateChangeType.${type}`,
  /** The member's name: the part of the text form after its last ".". */
  toShortString: (type: AdvertisementStateChangeType): string => {
    const text = AdvertisementStateChangeTypeFunctions.toText(type);
    return text.slice(text.lastIndexOf('.') + 1);
  },
  localizedTitle: (type: AdvertisementStateChangeType): string => t(titleKeys[type]),
  /** The menu of a listing in the given state. */
  getCurrentTypes: (state: AdvertisementState): AdvertisementStateChangeType[] =>
    state === AdvertisementState.saved || state === AdvertisementState.created
      ? [AdvertisementStateChangeType.published, AdvertisementStateChangeType.edit, AdvertisementStateChangeType.success, AdvertisementStateChangeType.delete]
      : [AdvertisementStateChangeType.draft, AdvertisementStateChangeType.edit, AdvertisementStateChangeType.success, AdvertisementStateChangeType.delete],
};
