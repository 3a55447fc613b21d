// The listing editor ("AdvertisementEdit"): one scrolling column of section cards under a header, the sale/rent
// switch and the type field, ending with the publish card; the control strip with cancel and save floats at the
// bottom. Every control calls an operation of the view model; save and publish close the page with true.
import { useTranslation } from 'react-i18next';
import type { AdvertisementEdit } from '../../../model/advertisement/advertisement_edit';
import { AdvertisementType } from '../../../model/advertisement/advertisement_type';
import type { PageProps } from '../../../utils/route_generator';
import { textRole } from '../../../utils/style';
import { useOwnedViewModel, useSelect } from '../../../utils/use_view_model';
import { MIVODashboardSwitchButtons } from '../../../widgets/buttons/mivo_dashboard_switch_buttons';
import { usePage, usePageBack } from '../../../widgets/navigator_host';
import { AdvertisementEditViewModel } from './advertisement_edit_model';
import { AdvertisementEditControlStrip, AdvertisementEditPublishWidget, AdvertisementEditTypeField } from './widgets/advertisement_edit_bars';
import { confirmDiscard } from './widgets/advertisement_edit_discard_dialog';
import {
  AdvertisementEdit3DWidget,
  AdvertisementEditDescriptionWidget,
  AdvertisementEditMediaWidget,
  AdvertisementEditYoutubeWidget,
} from './widgets/advertisement_edit_media_cards';
import {
  AdvertisementEditAmenitiesWidget,
  AdvertisementEditDetailsWidget,
  AdvertisementEditLocationWidget,
  AdvertisementEditPriceWidget,
} from './widgets/advertisement_edit_section_cards';
import './advertisement_edit.css';

/** Only these types offer amenities. */
export function showsAmenities(type: AdvertisementType): boolean {
  return type === AdvertisementType.apartment || type === AdvertisementType.house;
}

export default function AdvertisementEditScreen({ args }: PageProps<AdvertisementEdit | undefined>) {
  const page = usePage();
  const vm = useOwnedViewModel(() => {
    const deps = { links: { close: (result: true) => page.close(result) } };
    return args ? new AdvertisementEditViewModel(args, deps) : AdvertisementEditViewModel.empty(deps);
  });
  // Cancel and back leave at once while nothing was changed; otherwise they ask before the changes are dropped. While
  // a save runs they wait for it (its end closes the page, or shows why not).
  const leave = () => {
    if (vm.isLoading) return;
    if (vm.hasChanges) confirmDiscard(() => page.close());
    else page.close();
  };
  usePageBack(leave);
  return <AdvertisementEditView vm={vm} onCancel={leave} />;
}

/** A sub-editor's launch from a tap: its failures are the model's own, nothing reaches the page. */
const run = (action: () => Promise<void>) => () => void action();

export function AdvertisementEditView({ vm, onCancel }: { vm: AdvertisementEditViewModel; onCancel: () => void }) {
  const { t } = useTranslation();
  const edit = (m: AdvertisementEditViewModel) => m.advertisementEdit;
  const rent = useSelect(vm, (m) => edit(m).rent);
  const type = useSelect(vm, (m) => edit(m).advertisementType);
  const pricing = useSelect(vm, (m) => edit(m).pricing);
  const details = useSelect(vm, (m) => edit(m).details);
  const description = useSelect(vm, (m) => edit(m).description);
  const matterportUrl = useSelect(vm, (m) => edit(m).matterport?.url ?? null);
  const medias = useSelect(vm, (m) => edit(m).medias);
  const urlYoutube = useSelect(vm, (m) => edit(m).urlYoutube);
  const saving = useSelect(vm, (m) => m.isLoading);
  // A new list, or new ticks in the same list, redraws the card, which gets a fresh copy at each drawing.
  useSelect(vm, (m) => edit(m).amenities);
  useSelect(vm, (m) => edit(m).amenities.map((a) => (a.active ? '1' : '0')).join(''));
  const amenityCopy = vm.advertisementEdit.cloneAmenities();

  return (
    <div className="mivo-adv-edit-page" data-testid="advertisement-edit-screen" data-rent={rent ? 'true' : 'false'} data-type={type}>
      <div className="mivo-adv-edit-scroll">
        <h1 className={`mivo-adv-edit-header ${textRole('headlineSmall')}`}>{t(`advertisement.edit.title.${vm.isEditing ? 'edit' : 'create'}`)}</h1>
        <MIVODashboardSwitchButtons value={!rent} onChanged={(isSale) => vm.toggleRentSell(isSale)} />
        <AdvertisementEditTypeField controller={vm.advertisementTypeController} type={type} onChanged={(value) => vm.changeType(value)} />
        <AdvertisementEditLocationWidget vm={vm} onTap={run(() => vm.openEditLocation())} />
        <AdvertisementEditPriceWidget onTap={run(() => vm.openEditPrice())} pricing={pricing} rent={rent} />
        <AdvertisementEditDetailsWidget onTap={run(() => vm.openEditDetails())} details={details} type={type} rent={rent} />
        {showsAmenities(type) && <AdvertisementEditAmenitiesWidget amenities={amenityCopy} onChanged={(list) => vm.changeAmenities(list)} />}
        <AdvertisementEditDescriptionWidget onTap={run(() => vm.openEditDescription())} description={description} />
        <AdvertisementEdit3DWidget onTap={run(() => vm.openEdit3D())} url={matterportUrl} />
        <AdvertisementEditMediaWidget onTap={run(() => vm.openEditMedias())} medias={medias} />
        <AdvertisementEditYoutubeWidget onTap={run(() => vm.openEditYoutube())} urlYoutube={urlYoutube} />
        <AdvertisementEditPublishWidget onPublish={run(() => vm.publish())} saving={saving} />
        <div className="mivo-adv-edit-bottom-space" aria-hidden="true" />
      </div>
      <AdvertisementEditControlStrip onSave={run(() => vm.save())} onCancel={onCancel} saving={saving} />
    </div>
  );
}
