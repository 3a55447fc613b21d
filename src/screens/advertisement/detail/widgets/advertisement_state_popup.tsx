// The owner's state chip and its menu of actions.
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AdvertisementState, AdvertisementStateFunctions } from '../../../../model/advertisement/advertisement_state';
import type { Advertisement } from '../../../../model/advertisement/response/advertisement';
import { t } from '../../../../utils/i18n';
import { textRole } from '../../../../utils/style';
import { MIVOOutlinedButton } from '../../../../widgets/buttons/mivo_outlined_button';
import { MIVOTextButton } from '../../../../widgets/buttons/mivo_text_button';
import { BaseDialog } from '../../../../widgets/dialogs/base_dialog';
import { showOverlay, type OverlayHandle } from '../../../../widgets/overlay_host';
import { WidgetColor } from '../../../../widgets/widget_colors';
import { AdvertisementStateChangeType, AdvertisementStateChangeTypeFunctions } from './advertisement_state_change_type';
import '../advertisement_detail.css';

/**
 * Draws a chip with the listing's state and, on a tap, an overlay menu of the owner's actions. The
 * chip works from the shown state, while the menu and its enabled items work from the real one. A
 * choice closes the menu first and then goes to the caller through onChoice; delete takes a detour
 * through a confirmation dialog. Nothing here changes the listing: the chip follows whatever
 * advertisement it is given next.
 */
const checkAsset = 'assets/images/advertisement/check.png';

/** Chip colours; white text on each reaches 4.5:1 (the teal is the text shade of the brand teal 0xFF048A81). */
export const chipColors = {
  draft: '#bd1823',
  success: '#6f6f6f',
  published: '#037f77',
} as const;

/** The state the chip shows: a published success story shows "success". */
export function shownState(advertisement: Pick<Advertisement, 'state' | 'successStory'>): AdvertisementState {
  // The flag counts only together with published: a created listing with successStory true still
  // shows "created".
  return advertisement.state === AdvertisementState.published && advertisement.successStory === true ? AdvertisementState.success : advertisement.state;
}

/**
 * Expects the result of shownState: given the raw state, a published success story would come out
 * teal instead of grey.
 */
export function chipColor(state: AdvertisementState): string {
  if (state === AdvertisementState.saved || state === AdvertisementState.created) return chipColors.draft;
  if (state === AdvertisementState.success) return chipColors.success;
  // States not named above, such as rented, share the published colour.
  return chipColors.published;
}

/** `edit` only outside `published` and without a success story; every other item is always enabled. */
export function isItemEnabled(type: AdvertisementStateChangeType, advertisement: Pick<Advertisement, 'state' | 'successStory'>): boolean {
  // Covers delete and success too, so only edit depends on the listing. A created listing with
  // successStory true has edit in its menu, but disabled.
  if (type !== AdvertisementStateChangeType.edit) return true;
  return advertisement.state !== AdvertisementState.published && advertisement.successStory !== true;
}

export interface AdvertisementStatePopupProps {
  advertisement: Advertisement;
  /**
   * For delete this is called only after the confirmation; the other actions arrive straight from
   * the menu.
   */
  onChoice: (type: AdvertisementStateChangeType) => void;
}

/** The delete confirmation: cancel does nothing, delete closes the dialog and then reports the choice. */
export function confirmDelete(onDelete: () => void): OverlayHandle {
  return new BaseDialog({
    title: t('advertisement.delete_dialog.title'),
    subtitle: t('advertisement.delete_dialog.subtitle'),
    actions: (dialog) => [
      <MIVOTextButton key="cancel" label={t('advertisement.delete_dialog.cancel')} color={WidgetColor.tealText} onPressed={() => dialog.close()} />,
      <span key="gap" style={{ width: 10 }} />,
      <MIVOOutlinedButton
        key="delete"
        label={t('advertisement.delete_dialog.delete')}
        color={WidgetColor.primary}
        onPressed={() => {
          // Two quick taps can both reach this handler; once the first has closed the dialog, the
          // second stops here and onDelete runs once.
          if (!dialog.isOpen) return;
          dialog.close();
          onDelete();
        }}
      />,
    ],
  }).show();
}

export function AdvertisementStatePopup({ advertisement, onChoice }: AdvertisementStatePopupProps) {
  // Shadows the imported t inside this component. The hook also renders the chip again when the
  // language changes.
  const { t } = useTranslation();
  const chip = useRef<HTMLButtonElement>(null);
  const shown = shownState(advertisement);

  const choose = (type: AdvertisementStateChangeType) => {
    if (type === AdvertisementStateChangeType.delete) confirmDelete(() => onChoice(type));
    else onChoice(type);
  };

  const openMenu = () => {
    // Measured at the tap, because the overlay is drawn apart from the chip. The menu's right edge
    // lines up with the chip's: in a window 400 px wide with the chip ending at 380, right is 20.
    // The position is not measured again while the menu is open.
    const rect = chip.current?.getBoundingClientRect();
    showOverlay((menu) => (
      <StateMenu
        advertisement={advertisement}
        anchor={rect ? { top: rect.bottom, right: window.innerWidth - rect.right } : { top: 0, right: 0 }}
        onClose={() => menu.close()}
        onChoice={(type) => {
          // A second tap on an item after the menu has closed must not report a second choice.
          if (!menu.isOpen) return;
          // Closed by a tap, the overlay layer keeps the page out of reach a moment: a double tap's second tap
          // lands on nothing instead of the photo behind.
          menu.close();
          // Focus goes back to the chip before the choice runs, so this call cannot pull it out of
          // a confirmation dialog that the choice opens.
          chip.current?.focus();
          choose(type);
        }}
      />
    ));
  };

  return (
    <button
      ref={chip}
      type="button"
      className="mivo-state-chip"
      style={{ background: chipColor(shown) }}
      aria-haspopup="menu"
      aria-label={t('advertisement.detail.state_menu', { 0: AdvertisementStateFunctions.localizedTitle(shown) })}
      onClick={openMenu}
      data-state={shown}
      data-testid="state-chip"
    >
      <span className={textRole('bodyMedium')} style={{ color: '#fff' }}>
        {AdvertisementStateFunctions.localizedTitle(shown)}
      </span>
      <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7.4 9.6 12 14.2l4.6-4.6" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

interface StateMenuProps {
  advertisement: Advertisement;
  anchor: { top: number; right: number };
  onClose: () => void;
  onChoice: (type: AdvertisementStateChangeType) => void;
}

function StateMenu({ advertisement, anchor, onClose, onChoice }: StateMenuProps) {
  // The menu lists the actions of the real state, not of the shown one.
  const types = AdvertisementStateChangeTypeFunctions.getCurrentTypes(advertisement.state);
  // Filled while the items mount and read by the menu's own ref. React attaches children's refs
  // before their parent's, so the button is known by then, and the microtask puts the focus call
  // after the commit.
  const firstEnabled = useRef<HTMLButtonElement | null>(null);
  return (
    <div
      className="mivo-state-menu-barrier"
      data-testid="state-menu-barrier"
      onClick={(e) => {
        // Taps on the menu and its items bubble up to here; only one that lands on the barrier
        // itself closes the menu.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        className="mivo-state-menu"
        role="menu"
        aria-label={t('advertisement.detail.state_menu_title')}
        style={{ top: anchor.top, right: anchor.right }}
        ref={() => queueMicrotask(() => firstEnabled.current?.focus())}
      >
        {types.map((type) => {
          const enabled = isItemEnabled(type, advertisement);
          // The disabled grey is tested first and so wins over the other colours.
          const color = !enabled ? '#c6c6c6' : type === AdvertisementStateChangeType.delete ? '#bd1823' : '#515252';
          return (
            <button
              key={type}
              ref={(el) => {
                // Keeps the first enabled item only. The menu starts with published or draft, both
                // always enabled, so in practice this is the top item.
                if (enabled && !firstEnabled.current) firstEnabled.current = el;
              }}
              type="button"
              role="menuitem"
              className="mivo-state-menu-item"
              aria-disabled={enabled ? undefined : 'true'}
              data-type={type}
              onClick={() => {
                // The item carries aria-disabled, not the disabled attribute, so it can still be
                // focused and clicked; this check makes the tap do nothing and leaves the menu
                // open.
                if (!enabled) return;
                onChoice(type);
              }}
            >
              <span className={textRole('bodyMedium')} style={{ color }}>
                {AdvertisementStateChangeTypeFunctions.localizedTitle(type)}
              </span>
              {type === AdvertisementStateChangeType.success && advertisement.successStory === true && (
                // The check mark tinted teal: the picture serves as the mask of a teal square.
                <span
                  className="mivo-state-menu-check"
                  role="img"
                  aria-label={t('advertisement.detail.state_checked')}
                  style={{ WebkitMaskImage: `url(${checkAsset})`, maskImage: `url(${checkAsset})` }}
                />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
