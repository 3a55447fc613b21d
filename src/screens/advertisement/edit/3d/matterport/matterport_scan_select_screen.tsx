// The 3D scan picker ("MatterportScanSelect"): the header with the scan-type menu, the scans of the 3D-tour
// account, the button for an own tour link and the bar with cancel (and save once the tour was removed).
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AdvertisementMedia } from '../../../../../model/advertisement/advertisement_media';
import { MatterportScansResponse } from '../../../../../model/matterport/scans/matterport_scans_response';
import { matterportScanTypes, MatterportScanTypeFunctions, type MatterportScanType } from '../../../../../model/matterport/scans/matterport_scan_type';
import { Status } from '../../../../../services/api_common';
import { navKey } from '../../../../../utils/nav_key';
import type { PageProps } from '../../../../../utils/route_generator';
import { textRole } from '../../../../../utils/style';
import { useOwnedViewModel, useSelect } from '../../../../../utils/use_view_model';
import { MIVOOutlinedButton } from '../../../../../widgets/buttons/mivo_outlined_button';
import { BaseDialog } from '../../../../../widgets/dialogs/base_dialog';
import { okAction } from '../../../../../widgets/dialogs/error_dialog';
import { ErrorView } from '../../../../../widgets/error_view';
import { usePage } from '../../../../../widgets/navigator_host';
import { ShimmerLoading } from '../../../../../widgets/shimmer_loading';
import { useMenuDismiss } from '../../../../../widgets/use_menu_dismiss';
import { WidgetColor } from '../../../../../widgets/widget_colors';
import { t as translate } from '../../../../../utils/i18n';
import { TourBottomBar } from '../widgets/tour_page_frame';
import { MatterportScanItem } from './matterport_scan_item';
import { MatterportScanSelectViewModel, type MatterportScanSelectLinks } from './matterport_scan_select_model';
import '../tour.css';

/**
 * Turns the model's page requests into navigator pushes, which keeps the model free of routes and
 * dialogs. Each push settles with whatever the page handed back; the model checks its form, so
 * nothing is checked here. Closing is left to the caller, who knows which page the picker sits on.
 */
export function scanSelectLinks(close: (result: AdvertisementMedia | undefined) => void): MatterportScanSelectLinks {
  return {
    openDetail: (scan) => navKey.push('MatterportScanDetail', scan),
    openCustom3d: (link) => navKey.push('AdvertisementEdit3D', link),
    close,
    // The dialog is not awaited: the model goes on at once and the picker stays as it was. The
    // plain translate function is used because a hook can't run outside a component.
    showUnavailableScan: () =>
      void new BaseDialog({ title: translate('matterport.unavailable_scan_dialog.title'), actions: (dialog) => [okAction(dialog)] }).show(),
  };
}

export default function MatterportScanSelectScreen({ args }: PageProps<AdvertisementMedia | undefined>) {
  const page = usePage();
  // The route's argument is checked at run time, because its declared type proves nothing about
  // what was pushed. Anything but an AdvertisementMedia counts as a listing without a tour.
  const vm = useOwnedViewModel(
    () => new MatterportScanSelectViewModel(args instanceof AdvertisementMedia ? args : null, { links: scanSelectLinks((r) => page.close(r)) }),
  );
  return <MatterportScanSelectView vm={vm} />;
}

/**
 * Separate from the routed screen so that it can be drawn with a model made elsewhere, as the
 * widget tests do with scripted answers.
 */
export function MatterportScanSelectView({ vm }: { vm: MatterportScanSelectViewModel }) {
  const { t } = useTranslation();
  const cleared = useSelect(vm, (m) => m.isCleared);
  // The current tour opens after the first frame; a model replaced before then never opens it.
  useEffect(() => {
    // Should the effect run again for the same model, the model's initialDetailOpened flag keeps
    // the page from opening twice.
    const id = setTimeout(() => vm.checkIfOpenInitialDetail(), 0);
    return () => clearTimeout(id);
  }, [vm]);
  // The own-link button passes false, so the editor is prefilled only when the listing's tour is
  // an own link that was not removed here. Leaving onSave undefined is what hides the save button
  // until then.
  return (
    <div className="mivo-tour-page" data-testid="matterport-scan-select-screen">
      <ScanSelectHeader vm={vm} />
      <div className="mivo-tour-body mivo-scan-list-area">
        <ScanSelectMainScreen vm={vm} />
      </div>
      <div className="mivo-scan-own-link">
        <MIVOOutlinedButton label={t('matterport.own_link_button')} color={WidgetColor.tealText} expand="block" onPressed={() => void vm.openCustom3d(false)} />
      </div>
      <TourBottomBar onCancel={() => vm.cancel()} onSave={cleared ? () => vm.save() : undefined} />
    </div>
  );
}

/**
 * Whether the menu is open is local to the header, while the chosen type lives in the model,
 * because it decides what is loaded.
 */
function ScanSelectHeader({ vm }: { vm: MatterportScanSelectViewModel }) {
  const { t } = useTranslation();
  const scanType = useSelect(vm, (m) => m.scanType);
  const [open, setOpen] = useState(false);
  // This ref wraps both the button and the list, so a press on either counts as inside the menu.
  // The button has its own ref because the focus returns to it after Escape.
  const menu = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLButtonElement>(null);
  useMenuDismiss(open, () => setOpen(false), menu, { face, captureEscape: true });
  // Closes the menu for every choice, also for the type already chosen; toggleScans then returns
  // without a new load.
  const choose = (type: MatterportScanType) => {
    setOpen(false);
    vm.toggleScans(type);
  };
  // The image has an empty alt text, so the button's label carries the name and includes the
  // current type. The backdrop and the list exist only while the menu is open.
  return (
    <header className="mivo-scan-header">
      <h1 className={`mivo-scan-title ${textRole('titleMedium')}`}>{t('matterport.title')}</h1>
      <div className="mivo-scan-menu" ref={menu}>
        <button
          ref={face}
          type="button"
          className="mivo-scan-menu-face"
          aria-haspopup="menu"
          aria-expanded={open}
          aria-label={t('matterport.scan_type.menu', { 0: MatterportScanTypeFunctions.localizedTitle(scanType) })}
          onClick={() => setOpen((o) => !o)}
        >
          <img src="assets/images/link.png" alt="" width={24} height={24} />
        </button>
        {open && (
          <>
            <button type="button" className="mivo-scan-menu-backdrop" aria-label={t('matterport.scan_type.close_menu')} onClick={() => setOpen(false)} />
            <ul className="mivo-scan-menu-list" role="menu">
              {matterportScanTypes.map((type) => (
                <li key={type} role="none">
                  <button
                    type="button"
                    role="menuitemradio"
                    aria-checked={type === scanType}
                    className={`mivo-scan-menu-item ${textRole('bodyLarge')}`}
                    onClick={() => choose(type)}
                  >
                    {MatterportScanTypeFunctions.localizedTitle(type)}
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
    </header>
  );
}

/**
 * Made once for the module and shared by all loading phases. These mock scans give the shimmer
 * rows of a realistic shape and never enter the model.
 */
const placeholders = MatterportScansResponse.getMock();

/**
 * The order of the checks matters: error and loading are settled first, so that missing data
 * further down can only mean an empty list.
 */
function ScanSelectMainScreen({ vm }: { vm: MatterportScanSelectViewModel }) {
  // The model replaces scansResponse instead of changing it in place, so a new load or answer
  // shows up here as a different value.
  const response = useSelect(vm, (m) => m.scansResponse);
  // Try-again loads the type currently chosen in the menu, since getScans reads it from the model.
  if (response.status === Status.ERROR) return <ErrorView message={response.message} onRetry={() => void vm.getScans()} />;
  if (response.status === Status.LOADING) {
    return (
      <ShimmerLoading loading>
        <ScansList vm={vm} scans={placeholders} />
      </ShimmerLoading>
    );
  }
  const scans = response.data;
  // A completed answer without data is treated like one with no scans: an empty area, not an
  // error.
  if (!scans || scans.scans.length === 0) return <div className="mivo-scan-empty" data-testid="matterport-scans-empty" />;
  return <ScansList vm={vm} scans={scans} />;
}

/**
 * Draws both real scans and the placeholders. The key joins id and position, because an id may be
 * null and two such rows would otherwise share a key. A tap passes false, so an inactive or
 * private scan leads to the dialog instead of the detail.
 */
function ScansList({ vm, scans }: { vm: MatterportScanSelectViewModel; scans: MatterportScansResponse }) {
  return (
    <ul className="mivo-scan-list" data-testid="matterport-scans">
      {scans.scans.map((scan, i) => (
        <li key={`${scan.id ?? ''}-${i}`}>
          <button type="button" className="mivo-scan-row" onClick={() => void vm.openDetail(scan, false)}>
            <MatterportScanItem scan={scan} />
          </button>
        </li>
      ))}
    </ul>
  );
}
