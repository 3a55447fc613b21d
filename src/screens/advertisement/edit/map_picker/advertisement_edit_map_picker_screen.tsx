// The map pin picker ("AdvertisementEditMapPicker"): a full-screen map around the geocoded position with one pin
// that the owner drags to the exact spot. Save closes with the position; cancel and back with nothing.
import { useTranslation } from 'react-i18next';
import type { AdvertisementLocation } from '../../../../model/advertisement/advertisement_location';
import { MapType } from '../../../../platform/map';
import { LoggerSimple } from '../../../../utils/logger/logger_simple';
import type { PageProps } from '../../../../utils/route_generator';
import { textRole } from '../../../../utils/style';
import { useOwnedViewModel, useSelect } from '../../../../utils/use_view_model';
import { usePage } from '../../../../widgets/navigator_host';
import { SubEditorFrame } from '../widgets/sub_editor_frame';
import { AdvertisementEditMapPickerViewModel, pickerPosition, pickerZoom } from './advertisement_edit_map_picker_model';
import './map_picker.css';
import { mapElementClass, useMapView } from '../../../../widgets/use_map_view';

const log = new LoggerSimple('AdvertisementEditMapPickerScreen');

/**
 * The route's argument is the location to start from. The model is made here and passed down, so
 * the view below can also be rendered with a model made elsewhere.
 */
export default function AdvertisementEditMapPickerScreen({ args }: PageProps<AdvertisementLocation>) {
  const vm = useOwnedViewModel(() => new AdvertisementEditMapPickerViewModel(args));
  return <AdvertisementEditMapPickerView vm={vm} />;
}

/**
 * The view subscribes to nothing: a drop does not notify, and vm.result() is read at the moment of
 * confirming, so save gets the last drop without a render in between.
 */
export function AdvertisementEditMapPickerView({ vm }: { vm: AdvertisementEditMapPickerViewModel }) {
  const { t } = useTranslation();
  const page = usePage();
  return (
    <SubEditorFrame
      testId="edit-map-picker-screen"
      scroll={false}
      unfocusOnTap={false}
      barStart={<span className={textRole('bodyMedium')}>{t('advertisement.edit.map_picker.accurate')}</span>}
      confirmLabel={t('advertisement.edit.control.save')}
      onConfirm={() => page.close(vm.result())}
    >
      <PickerMap vm={vm} />
    </SubEditorFrame>
  );
}

function PickerMap({ vm }: { vm: AdvertisementEditMapPickerViewModel }) {
  const { t } = useTranslation();
  // The set is empty on the first render and is replaced by a new set once the icon has loaded.
  // Changing the old set in place would leave the selected reference the same, so the model must
  // go on assigning a new one.
  const markers = useSelect(vm, (m) => m.markers);
  // One map per view model; its label is read when it is made.
  const { container, view, unavailable } = useMapView(
    vm,
    () => ({
      initialCamera: { target: { ...pickerPosition(vm.location) }, zoom: pickerZoom, bearing: 0, tilt: 0 },
      mapType: MapType.normal,
      minZoom: 3,
      maxZoom: 20,
      compass: true,
      label: t('advertisement.edit.map_picker.map_label'),
    }),
    (map) => vm.mapController.complete(map),
    log,
    markers,
  );

  // The container element is rendered in every state, also beneath the unavailable message,
  // because the map hook needs its ref. data-ready turns "true" once the hook returns a view. The
  // map also goes to the model's controller, where a second completion would be ignored.
  return (
    <div className="mivo-map-picker" data-testid="map-picker-map" data-ready={view ? 'true' : 'false'}>
      <div ref={container} className={mapElementClass} />
      {unavailable && (
        <div className="mivo-map-picker-unavailable" role="status">
          <p className={textRole('bodyLarge')}>{t('map.screen.unavailable')}</p>
        </div>
      )}
    </div>
  );
}
