// The details sub-editor ("AdvertisementEditDetails"): rooms, floor, bathrooms, occupancy, area, plot and pets,
// as far as the property type and sale or rent have them. Save closes with the edited details record.
import { useTranslation } from 'react-i18next';
import type { AdvertisementDetails } from '../../../../model/advertisement/advertisement_details';
import { AdvertisementPetsType, AdvertisementPetsTypeFunctions } from '../../../../model/advertisement/advertisement_pets_type';
import type { AdvertisementType } from '../../../../model/advertisement/advertisement_type';
import type { PageProps } from '../../../../utils/route_generator';
import { useOwnedViewModel } from '../../../../utils/use_view_model';
import { BaseFormField, BaseFormFieldType } from '../../../../widgets/base_form_field';
import { FormScope } from '../../../../widgets/form_scope';
import { usePage } from '../../../../widgets/navigator_host';
import { MenuFormField } from '../widgets/menu_form_field';
import { SubEditorFrame } from '../widgets/sub_editor_frame';
import { AdvertisementEditDetailsViewModel, detailsFieldLabelKey, detailsFieldsFor, type DetailsNumberField } from './advertisement_edit_details_model';

/**
 * Builds its form from the list that detailsFieldsFor returns for the property type and the sale
 * or rent flag, so no rule about which fields exist is kept here. The screen component unpacks the
 * route arguments and creates the view model; the view under it takes only that model, and the
 * field components get their values, controllers and setters from it. Confirming passes vm.details
 * to page.close, which is how the edits leave the page.
 */
export type AdvertisementEditDetailsArgs = [AdvertisementType, AdvertisementDetails, boolean];

export default function AdvertisementEditDetailsScreen({ args }: PageProps<AdvertisementEditDetailsArgs>) {
  const [type, details, rent] = args;
  // The constructor takes the three route values in another order than the tuple: details, rent,
  // type.
  const vm = useOwnedViewModel(() => new AdvertisementEditDetailsViewModel(details, rent, type));
  return <AdvertisementEditDetailsView vm={vm} />;
}

export function AdvertisementEditDetailsView({ vm }: { vm: AdvertisementEditDetailsViewModel }) {
  const { t } = useTranslation();
  const page = usePage();
  return (
    <SubEditorFrame
      testId="edit-details-screen"
      title={t('advertisement.edit.details.add_details')}
      gap
      confirmLabel={t('advertisement.edit.control.save')}
      onConfirm={() => page.close(vm.details)}
    >
      <FormScope controller={vm.formKey}>{getFields(vm)}</FormScope>
    </SubEditorFrame>
  );
}

/**
 * Called as a function and not rendered as a component, so a hook placed here would run as one of
 * the view's own hooks. The fields are real components and can call useTranslation themselves.
 */
function getFields(vm: AdvertisementEditDetailsViewModel) {
  // Pets is the one entry with a menu. Whatever else the list names becomes a number input, so a
  // field of another kind needs its own branch here.
  return (
    <div className="mivo-sub-editor-form">
      {detailsFieldsFor(vm.advertisementType, vm.rent).map((field) =>
        field === 'pets' ? <PetsField key={field} vm={vm} /> : <NumberField key={field} vm={vm} field={field} />,
      )}
    </div>
  );
}

function NumberField({ vm, field }: { vm: AdvertisementEditDetailsViewModel; field: DetailsNumberField }) {
  const { t } = useTranslation();
  // The key depends on the property type as well as on the field, so one field can be worded
  // differently from type to type. The text is used twice below, as label and as prefix.
  const label = t(detailsFieldLabelKey(field, vm.advertisementType));
  return (
    <div className="mivo-sub-editor-prefixed" data-testid={`details-${field}`}>
      <BaseFormField
        type={BaseFormFieldType.number}
        label={label}
        prefixText={label}
        textAlign="end"
        optional
        textInputAction="next"
        controller={vm.controllerOf(field)}
        focusNode={vm.focusNodeOf(field).attach}
        onChanged={vm.setterOf(field)}
      />
    </div>
  );
}

function PetsField({ vm }: { vm: AdvertisementEditDetailsViewModel }) {
  const { t } = useTranslation();
  const entries = [AdvertisementPetsType.noPets, AdvertisementPetsType.petsAllowed].map((value) => ({
    value,
    label: AdvertisementPetsTypeFunctions.localizedTitle(value),
  }));
  // The current choice is passed as a function, so it is read from vm.details when the menu asks
  // and not fixed at render time.
  return (
    <MenuFormField
      testId="details-pets"
      label={t('advertisement.edit.details.fields.pets')}
      controller={vm.petsController}
      entries={entries}
      selected={() => vm.details.petsAllowed}
      onSelected={(value) => vm.setPets(value)}
    />
  );
}
