// The editor's type field, its green publish card and the floating teal strip with cancel and save.
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { advertisementTypes, AdvertisementTypeFunctions, type AdvertisementType } from '../../../../model/advertisement/advertisement_type';
import { textRole } from '../../../../utils/style';
import { useSelect } from '../../../../utils/use_view_model';
import { BaseFormField, BaseFormFieldType } from '../../../../widgets/base_form_field';
import { MIVOOutlinedButton } from '../../../../widgets/buttons/mivo_outlined_button';
import { MIVOTextButton } from '../../../../widgets/buttons/mivo_text_button';
import type { TextEditingController } from '../../../../widgets/text_editing_controller';
import { WidgetColor } from '../../../../widgets/widget_colors';
import { useMenuDismiss } from '../../../../widgets/use_menu_dismiss';

/** The property type: a field that shows the chosen type; a tap anywhere on it opens the menu of the six types. */
export function AdvertisementEditTypeField({ controller, type, onChanged }: { controller: TextEditingController; type: AdvertisementType; onChanged: (type: AdvertisementType) => void }) {
  // The field writes neither the text nor the type itself. A pick is just reported through
  // onChanged, and the owner has to update both the controller, which feeds the visible text, and
  // the type, which decides the checked menu item. Updating one alone would leave the field and
  // its menu showing different choices.
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Links the button to its menu for assistive technology. The link is set just while the menu is
  // open, because the list with this id is not in the page otherwise.
  const menuId = useId();
  const wrap = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLButtonElement>(null);
  const shown = useSelect(controller, (c) => c.text);
  const label = t('advertisement.edit.address.property_type');

  // The selector finds the item to focus by its aria-checked attribute, which is true where the
  // value equals the current type. Renaming or dropping that attribute on the items would break
  // the focus on opening without any type error.
  useMenuDismiss(open, () => setOpen(false), wrap, { face, focusOnOpen: '[aria-checked="true"]' });

  return (
    <div className="mivo-adv-edit-type" ref={wrap} data-testid="adv-edit-type">
      <BaseFormField type={BaseFormFieldType.text} label={label} controller={controller} maxLines={1} optional disabled />
      <IonIcon className="mivo-adv-edit-type-arrow" icon={chevronDown} aria-hidden="true" />
      <button
        type="button"
        ref={face}
        className="mivo-adv-edit-type-face"
        aria-label={`${label}: ${shown}`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
      />
      {open && (
        <ul className="mivo-adv-edit-type-menu" role="menu" id={menuId} aria-label={label}>
          {advertisementTypes.map((value) => (
            <li key={value} role="none">
              <button
                type="button"
                role="menuitemradio"
                aria-checked={value === type}
                className={textRole('bodyLarge')}
                onClick={() => {
                  // Closing removes the clicked item from the page, and keyboard focus would be
                  // lost with it, so focus goes back to the button, which stays mounted. Picking
                  // the type that is already checked also calls onChanged, so the owner must cope
                  // with an unchanged value.
                  setOpen(false);
                  onChanged(value);
                  face.current?.focus();
                }}
              >
                {AdvertisementTypeFunctions.localizedTitle(value)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * While saving is true the button gets no handler at all, so a second tap cannot start another
 * publish from here. The flag belongs to the owner, which must set it back to false for the button
 * to work again.
 */
export function AdvertisementEditPublishWidget({ onPublish, saving = false }: { onPublish: () => void; saving?: boolean }) {
  const { t } = useTranslation();
  return (
    <section className="mivo-adv-edit-publish" data-testid="adv-edit-publish">
      <h2 className={`mivo-adv-edit-publish-title ${textRole('titleLarge')}`}>{t('advertisement.edit.publish.title')}</h2>
      <p className={`mivo-adv-edit-publish-subtitle ${textRole('bodyMedium')}`}>{t('advertisement.edit.publish.subtitle')}</p>
      <MIVOOutlinedButton label={t('advertisement.edit.publish.button')} color={WidgetColor.navy} onPressed={saving ? undefined : onPublish} />
    </section>
  );
}

/** The floating strip; while a save or a publish runs it says so, and its buttons take no taps. */
export function AdvertisementEditControlStrip({ onSave, onCancel, saving = false }: { onSave: () => void; onCancel: () => void; saving?: boolean }) {
  // Cancel is withheld along with save, so the strip offers no way out in the middle of a run. The
  // status paragraph stays mounted and just its text changes, which lets screen readers announce
  // the switch. When idle, aria-busy becomes undefined and the attribute is left out.
  const { t } = useTranslation();
  return (
    <div className="mivo-adv-edit-strip" data-testid="adv-edit-strip" aria-busy={saving || undefined}>
      <p className={`mivo-adv-edit-strip-title ${textRole('bodyMedium')}`} role="status">
        {saving ? t('advertisement.edit.control.saving') : t('advertisement.edit.control.title')}
      </p>
      <MIVOTextButton label={t('advertisement.edit.control.cancel')} color={WidgetColor.white} onPressed={saving ? undefined : onCancel} />
      <MIVOOutlinedButton label={t('advertisement.edit.control.save')} color={WidgetColor.white} onPressed={saving ? undefined : onSave} />
    </div>
  );
}
