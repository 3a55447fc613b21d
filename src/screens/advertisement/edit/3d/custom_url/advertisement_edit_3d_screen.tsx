// The owner's own 3D-tour link ("AdvertisementEdit3D"): the link field with its remove icon, the preview of the
// linked page (or, while the field is empty, the banner that offers booking a 3D scan), cancel and save.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlavorConfig } from '../../../../../flavor_config';
import { launchWeb } from '../../../../../utils/functions';
import { LoggerSimple } from '../../../../../utils/logger/logger_simple';
import type { PageProps } from '../../../../../utils/route_generator';
import { cssColor, textRole } from '../../../../../utils/style';
import { useOwnedViewModel, useSelect } from '../../../../../utils/use_view_model';
import { BaseFormField, BaseFormFieldType } from '../../../../../widgets/base_form_field';
import { MIVOOutlinedButton } from '../../../../../widgets/buttons/mivo_outlined_button';
import { FormScope } from '../../../../../widgets/form_scope';
import { usePage } from '../../../../../widgets/navigator_host';
import { ShimmerLoading } from '../../../../../widgets/shimmer_loading';
import { WidgetColor } from '../../../../../widgets/widget_colors';
import { AdvertisementEdit3DPreview, tourStillAsset } from '../widgets/advertisement_edit_3d_preview';
import { TourPageFrame } from '../widgets/tour_page_frame';
import { AdvertisementEdit3DViewModel } from './advertisement_edit_3d_model';
import '../tour.css';

/**
 * Lets an owner enter a tour link by hand and see the linked page before saving. The screen
 * creates the view model and ties its close call to the current page; the view reads url and
 * errorText from it and sends edits and button presses back. The url decides what stands below the
 * field: the booking banner while it is empty, otherwise the preview. The preview follows the
 * checked link with a delay, whereas save checks the text at once and does not wait for it.
 */
const log = new LoggerSimple('AdvertisementEdit3DScreen');

/** How long typing must pause before the typed link's page is read. */
export const previewDelayMs = 400;

export default function AdvertisementEdit3DScreen({ args }: PageProps<string>) {
  const page = usePage();
  // The route's argument is checked at run time, since a page opened without a link must still
  // start with an empty field. Anything but a string becomes an empty text, which shows the
  // banner.
  const vm = useOwnedViewModel(() => new AdvertisementEdit3DViewModel(typeof args === 'string' ? args : '', { links: { close: (r) => page.close(r) } }));
  return <AdvertisementEdit3DView vm={vm} />;
}

export function AdvertisementEdit3DView({ vm }: { vm: AdvertisementEdit3DViewModel }) {
  const { t } = useTranslation();
  // Selecting url re-renders the view on every edit, and that in turn makes the preview read
  // vm.link again.
  const url = useSelect(vm, (m) => m.url);
  const errorText = useSelect(vm, (m) => m.errorText);
  return (
    <TourPageFrame title={t('advertisement.edit.3d.screen_title')} testId="advertisement-edit-3d-screen" onCancel={() => vm.cancel()} onSave={() => vm.save()}>
      <FormScope controller={vm.formKey}>
        <div className="mivo-tour-field-row">
          <div className="mivo-tour-field">
            <BaseFormField
              type={BaseFormFieldType.url}
              label={t('advertisement.edit.3d.placeholder')}
              controller={vm.urlController}
              textInputAction="next"
              errorText={errorText}
              onChanged={(text) => vm.textChanged(text)}
            />
          </div>
          {url !== '' && (
            <button type="button" className="mivo-tour-remove" aria-label={t('matterport.remove_tour')} onClick={() => vm.remove()}>
              <img src="assets/images/remove.png" alt="" width={20} height={20} />
            </button>
          )}
        </div>
      </FormScope>
      {url !== '' ? <TypedLinkPreview vm={vm} url={url} /> : <BookingBanner />}
    </TourPageFrame>
  );
}

/** The preview of the typed link, once typing has paused and the text holds a link of the viewer host. */
function TypedLinkPreview({ vm, url }: { vm: AdvertisementEdit3DViewModel; url: string }) {
  // The checked link is delayed, not the raw text. An edit that leaves the cleaned link the same,
  // such as a blank added at the end, therefore neither restarts the wait nor changes the preview.
  const link = useDebounced(url === '' ? null : vm.link, previewDelayMs);
  // The loader stays for as long as the text holds no valid link, not just during the pause in
  // typing; the reason appears under the field on save.
  if (link === null) {
    return (
      <div className="mivo-tour-preview" data-testid="tour-preview" data-url="">
        <ShimmerLoading loading announce={false} className="mivo-tour-preview-loader">
          <div className="mivo-tour-preview-box" data-testid="tour-preview-loader" style={{ background: cssColor(WidgetColor.placeholder) }} />
        </ShimmerLoading>
      </div>
    );
  }
  return <AdvertisementEdit3DPreview url={link} />;
}

/**
 * Returns the value as it was once it had stayed unchanged for delayMs; until then the caller
 * keeps getting the previous one.
 */
function useDebounced<T>(value: T, delayMs: number): T {
  // The first value is taken without a delay, so a link that is already there when the preview
  // mounts is shown at once.
  const [shown, setShown] = useState(value);
  useEffect(() => {
    const id = setTimeout(() => setShown(value), delayMs);
    // Cancels the pending timer when the value changes or the preview unmounts. With 400 ms, a
    // link typed at 0 ms and replaced at 300 ms is never shown; its successor appears at about 700
    // ms.
    return () => clearTimeout(id);
  }, [value, delayMs]);
  return shown;
}

/** While the field is empty: the offer to have a 3D scan made, and an example picture. */
function BookingBanner() {
  const { t } = useTranslation();
  const openBooking = () => {
    const address = FlavorConfig.instance?.extras.scanBookingUrl ?? '';
    // The click handler does not wait for the launch, so a rejection has to be caught here. It is
    // logged and the banner stays as it was.
    launchWeb(address).catch((e: unknown) => log.error('The 3D-scan booking page cannot be opened', e));
  };
  return (
    <>
      <section className="mivo-tour-banner" data-testid="tour-booking-banner">
        <h2 className={`mivo-tour-banner-title ${textRole('titleMedium')}`}>{t('advertisement.edit.3d.banner.title')}</h2>
        <p className={`mivo-tour-banner-subtitle ${textRole('bodyMedium')}`}>{t('advertisement.edit.3d.banner.subtitle')}</p>
        <MIVOOutlinedButton label={t('advertisement.edit.3d.banner.button')} color={WidgetColor.white} onPressed={openBooking} />
      </section>
      <div className="mivo-tour-preview">
        <img className="mivo-tour-preview-img" src={tourStillAsset} alt={t('matterport.preview.example_alt')} />
      </div>
    </>
  );
}
