// The price sub-editor ("AdvertisementEditPrice"): for a sale the price type, the total price and, for an
// auction, the auction's address; for a rental the monthly price, deposit, available-from date and minimal
// rental period. Save closes with the edited price record.
import { useTranslation } from 'react-i18next';
import type { AdvertisementPrice } from '../../../../model/advertisement/advertisement_price';
import { AdvertisementPriceTypeFunctions } from '../../../../model/advertisement/advertisement_price_type';
import { tk } from '../../../../utils/i18n';
import type { PageProps } from '../../../../utils/route_generator';
import { useOwnedViewModel, useSelect } from '../../../../utils/use_view_model';
import { BaseFormField, BaseFormFieldType } from '../../../../widgets/base_form_field';
import { DatePickerSheet } from '../../../../widgets/date_picker_sheet';
import { FormScope } from '../../../../widgets/form_scope';
import { usePage } from '../../../../widgets/navigator_host';
import type { TextEditingController } from '../../../../widgets/text_editing_controller';
import { MenuFormField } from '../widgets/menu_form_field';
import { SubEditorFrame } from '../widgets/sub_editor_frame';
import type { FocusNode } from '../widgets/focus_node';
import { AdvertisementEditPriceViewModel, priceFieldsFor, priceTypeEntries, type PriceField } from './advertisement_edit_price_model';

/**
 * The order of the tuple matters to whoever opens this page: the price record comes first, then
 * the flag, true for a rental and false for a sale.
 */
export type AdvertisementEditPriceArgs = [AdvertisementPrice, boolean];

export default function AdvertisementEditPriceScreen({ args }: PageProps<AdvertisementEditPriceArgs>) {
  const [price, rent] = args;
  // The constructor takes the flag before the price, the reverse of the tuple above. The model is
  // passed as a factory, so a further render hands over a function and not a freshly built model.
  const vm = useOwnedViewModel(() => new AdvertisementEditPriceViewModel(rent, price));
  return <AdvertisementEditPriceView vm={vm} />;
}

/**
 * Takes a ready model as a prop, so the form does not depend on the page arguments. It still has
 * to be drawn inside a page, because usePage supplies the close call that hands back the result.
 */
export function AdvertisementEditPriceView({ vm }: { vm: AdvertisementEditPriceViewModel }) {
  const { t } = useTranslation();
  const page = usePage();
  return (
    <SubEditorFrame
      testId="edit-price-screen"
      title={t('advertisement.edit.price.title')}
      confirmLabel={t('advertisement.edit.control.save')}
      onConfirm={() => {
        // A falsy result from save keeps the page open with the form as it is; otherwise the
        // result travels back through page.close.
        const result = vm.save();
        if (result) page.close(result);
      }}
    >
      <FormScope controller={vm.formKey}>
        <PriceFields vm={vm} />
      </FormScope>
    </SubEditorFrame>
  );
}

function PriceFields({ vm }: { vm: AdvertisementEditPriceViewModel }) {
  // Watching the price type here makes the set of fields follow the menu: a pick goes through
  // setPriceType, the selected value changes, and priceFieldsFor gives a new list. The order of
  // that list is the order on screen.
  const priceType = useSelect(vm, (m) => m.price.priceType);
  return <div className="mivo-sub-editor-form">{priceFieldsFor(vm.rent, priceType).map((field) => getField(vm, field))}</div>;
}

/**
 * A plain function called from map, not a component, so it must not use hooks itself. The field
 * name serves as the key, which lets a field that is in both the old and the new list keep its
 * mounted input. A new PriceField value needs a case here, or nothing is drawn for it.
 */
function getField(vm: AdvertisementEditPriceViewModel, field: PriceField) {
  switch (field) {
    case 'priceType':
      return <PriceTypeField key={field} vm={vm} />;
    // One input serves both modes: the total of a sale also goes through monthlyController and
    // setMonthly, and just the label depends on the rental flag.
    case 'price':
      return (
        <AmountField
          key={field}
          testId="price-price"
          labelKey={vm.rent ? tk('advertisement.edit.price.fields.price') : tk('advertisement.edit.price.fields.price_total')}
          controller={vm.monthlyController}
          focusNode={vm.monthlyFocusNode}
          onChanged={(text) => vm.setMonthly(text)}
        />
      );
    case 'deposit':
      return (
        <AmountField
          key={field}
          testId="price-deposit"
          labelKey={tk('advertisement.edit.price.fields.deposit')}
          controller={vm.depositController}
          focusNode={vm.depositFocusNode}
          onChanged={(text) => vm.setDeposit(text)}
        />
      );
    case 'availableFrom':
      return <AvailableField key={field} vm={vm} />;
    case 'minimalRent':
      return (
        <AmountField
          key={field}
          testId="price-minimal-rent"
          labelKey={tk('advertisement.edit.price.fields.minimal_rent')}
          controller={vm.minimalRentController}
          focusNode={vm.minimalRentFocusNode}
          onChanged={(text) => vm.setRent(text)}
        />
      );
    case 'auctionUrl':
      return <AuctionField key={field} vm={vm} />;
  }
}

/**
 * Receives a translation key and translates it here, since getField cannot call the hook. The text
 * is used twice, as the field's label and as its prefix.
 */
function AmountField(props: { testId: string; labelKey: string; controller: TextEditingController; focusNode: FocusNode; onChanged: (text: string) => void }) {
  const { t } = useTranslation();
  const label = t(props.labelKey);
  return (
    <div className="mivo-sub-editor-prefixed" data-testid={props.testId}>
      <BaseFormField
        type={BaseFormFieldType.number}
        label={label}
        prefixText={label}
        textAlign="end"
        optional
        textInputAction="next"
        controller={props.controller}
        focusNode={props.focusNode.attach}
        onChanged={props.onChanged}
      />
    </div>
  );
}

function PriceTypeField({ vm }: { vm: AdvertisementEditPriceViewModel }) {
  const { t } = useTranslation();
  return (
    <MenuFormField
      testId="price-type"
      label={t('advertisement.edit.price.fields.price_type')}
      controller={vm.priceTypeController}
      entries={priceTypeEntries.map((value) => ({ value, label: AdvertisementPriceTypeFunctions.localizedTitle(value) }))}
      selected={() => vm.price.priceType}
      onSelected={(value) => vm.setPriceType(value)}
    />
  );
}

function AvailableField({ vm }: { vm: AdvertisementEditPriceViewModel }) {
  const { t } = useTranslation();
  const label = t('advertisement.edit.price.fields.available_from');
  // Watches the controller's text so that the button's spoken name keeps up with the date shown.
  // The disabled input just displays; the button opens the sheet, which starts from the date in
  // the price record, read at the moment of the tap.
  const shown = useSelect(vm.availableController, (c) => c.text);
  return (
    <div className="mivo-sub-editor-menu-field mivo-sub-editor-prefixed" data-testid="price-available-from">
      <BaseFormField type={BaseFormFieldType.text} label={label} prefixText={label} controller={vm.availableController} textAlign="end" optional disabled />
      <button
        type="button"
        className="mivo-sub-editor-menu-face"
        aria-label={shown ? `${label}: ${shown}` : label}
        aria-haspopup="dialog"
        onClick={() => DatePickerSheet.show({ initialDate: vm.price.availableFrom, onChanged: (date) => vm.setAvailable(date) })}
      />
    </div>
  );
}

function AuctionField({ vm }: { vm: AdvertisementEditPriceViewModel }) {
  const { t } = useTranslation();
  // The error text comes from the model, so it can appear or go without a keystroke in this field.
  // The input has no controller: it starts from the record's address, with null shown as empty
  // text, and reports edits through setAuctionUrl. If a change of price type removes the field and
  // later brings it back, it starts again from what the record holds then.
  const error = useSelect(vm, (m) => m.auctionError);
  const label = t('advertisement.edit.price.fields.auction.url');
  return (
    <div className="mivo-sub-editor-prefixed" data-testid="price-auction-url">
      <BaseFormField
        type={BaseFormFieldType.url}
        label={label}
        prefixText={label}
        textAlign="end"
        optional
        textInputAction="next"
        initialValue={vm.price.auctionUrl ?? ''}
        errorText={error}
        onChanged={(text) => vm.setAuctionUrl(text)}
      />
    </div>
  );
}
