// The address sub-editor ("AdvertisementEditLocation"): the address lines and a country field with suggestions.
// Next geocodes the address and opens the map pin picker; the position confirmed there closes the editor with
// [address, position]. Cancel, or the system back, closes it with nothing.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AdvertisementAddress } from '../../../../model/advertisement/advertisement_address';
import type { AdvertisementType } from '../../../../model/advertisement/advertisement_type';
import type { PageProps } from '../../../../utils/route_generator';
import { textRole } from '../../../../utils/style';
import { useOwnedViewModel, useSelect } from '../../../../utils/use_view_model';
import { BaseFormField, BaseFormFieldType } from '../../../../widgets/base_form_field';
import { FormScope } from '../../../../widgets/form_scope';
import { usePage } from '../../../../widgets/navigator_host';
import { SubEditorFrame } from '../widgets/sub_editor_frame';
import { AdvertisementEditLocationViewModel, addressFieldsFor } from './advertisement_edit_location_model';
import './location.css';

/**
 * Shows the model's address as a form and leaves every step after Next to the model. The plain
 * lines write into the address on each change, while the country lives in a text controller and
 * reaches the address when a suggestion is chosen or when Next is pressed. The page closes through
 * the callback handed to the model, so the view itself returns no result.
 */
export type AdvertisementEditLocationArgs = [AdvertisementType, AdvertisementAddress];

export default function AdvertisementEditLocationScreen({ args }: PageProps<AdvertisementEditLocationArgs>) {
  const [type, address] = args;
  const page = usePage();
  // Only close is supplied, so the model uses its default links for the map picker and the error
  // dialog. The constructor wants the address first, unlike the tuple.
  const vm = useOwnedViewModel(() => new AdvertisementEditLocationViewModel(address, type, { close: (result) => page.close(result) }));
  return <AdvertisementEditLocationView vm={vm} />;
}

export function AdvertisementEditLocationView({ vm }: { vm: AdvertisementEditLocationViewModel }) {
  const { t } = useTranslation();
  return (
    <SubEditorFrame
      testId="edit-location-screen"
      title={t('advertisement.edit.address.title')}
      confirmLabel={t('advertisement.edit.address.next')}
      onConfirm={() => void vm.openMapPicker()}
    >
      <FormScope controller={vm.formKey}>{getFields(vm)}</FormScope>
    </SubEditorFrame>
  );
}

/**
 * A null value is shown as empty text. The country is not in the list of fields because it needs
 * its own component with suggestions.
 */
function getFields(vm: AdvertisementEditLocationViewModel) {
  return (
    <div className="mivo-sub-editor-form">
      {addressFieldsFor(vm.advertisementType).map(({ field, labelKey }) => (
        <AddressLine key={field} labelKey={labelKey} initialValue={vm.address[field] ?? ''} onChanged={(text) => vm.setField(field, text)} testId={`address-${field}`} />
      ))}
      <div className="mivo-location-gap" />
      <CountryField vm={vm} />
    </div>
  );
}

/**
 * Takes its start value once and reports changes through onChanged. The model sends no
 * notification from setField, so typing here does not make the rest of the form render again.
 */
function AddressLine({ labelKey, initialValue, onChanged, testId }: { labelKey: string; initialValue: string; onChanged: (text: string) => void; testId: string }) {
  const { t } = useTranslation();
  return (
    <div data-testid={testId}>
      <BaseFormField type={BaseFormFieldType.text} label={t(labelKey)} initialValue={initialValue} optional textInputAction="next" onChanged={onChanged} />
    </div>
  );
}

/** The country: a text field whose suggestions show below it while it has the focus. */
function CountryField({ vm }: { vm: AdvertisementEditLocationViewModel }) {
  const { t } = useTranslation();
  // Subscribes to the controller's text, so typing and choosing both render this field again with
  // fresh suggestions.
  const text = useSelect(vm.countryController, (c) => c.text);
  const [open, setOpen] = useState(false);
  const label = t('advertisement.edit.address.country');
  // Worked out anew on each render while open. The country list loads without a notification, so
  // names that arrive late appear with the next render, for example at the next key press.
  const suggestions = open ? vm.getTopCountries(text) : [];
  return (
    <div
      className="mivo-location-country"
      data-testid="address-country"
      onFocus={() => setOpen(true)}
      onBlur={(e) => {
        // relatedTarget is the element that gets the focus next. Moving to a suggestion with the
        // Tab key stays inside and keeps the list open; null, when nothing takes the focus, counts
        // as outside and closes it.
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setOpen(false);
      }}
    >
      <BaseFormField type={BaseFormFieldType.plain} label={label} controller={vm.countryController} optional textInputAction="next" onChanged={() => setOpen(true)} />
      {suggestions.length > 0 && (
        <ul className="mivo-location-suggestions" aria-label={t('advertisement.edit.address.suggestions')} data-testid="country-suggestions">
          {suggestions.map((name) => (
            <li key={name}>
              <button
                type="button"
                className={textRole('bodyLarge')}
                // Keeps the focus in the field, so the list stays until the choice is made.
                onPointerDown={(e) => e.preventDefault()}
                onClick={() => {
                  // The focus is still in the field at this point, so no blur will close the list.
                  // Without the explicit close it would stay open with the chosen name matching
                  // itself: "Austria" would go on suggesting Austria.
                  vm.chooseCountry(name);
                  setOpen(false);
                }}
              >
                {name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
