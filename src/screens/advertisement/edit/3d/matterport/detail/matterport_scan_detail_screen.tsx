// The scan detail ("MatterportScanDetail"): the scan's row with the remove icon and the preview of its viewer
// page; cancel and save (which takes the scan once it is loaded).
import { useTranslation } from 'react-i18next';
import { MatterportScan } from '../../../../../../model/matterport/scans/matterport_scans_response';
import { Status } from '../../../../../../services/api_common';
import type { PageProps } from '../../../../../../utils/route_generator';
import { useOwnedViewModel, useSelect } from '../../../../../../utils/use_view_model';
import { ErrorView } from '../../../../../../widgets/error_view';
import { usePage } from '../../../../../../widgets/navigator_host';
import { ShimmerLoading } from '../../../../../../widgets/shimmer_loading';
import { viewerHost } from '../../tour_link';
import { AdvertisementEdit3DPreview } from '../../widgets/advertisement_edit_3d_preview';
import { TourPageFrame } from '../../widgets/tour_page_frame';
import { MatterportScanItem } from '../matterport_scan_item';
import { MatterportScanDetailViewModel } from './matterport_scan_detail_model';

/**
 * Shows one scan with a preview of its viewer page and lets the owner take it, remove the tour or
 * cancel. The screen builds the view model from the scan in the route's argument and routes its
 * results to the page's close call. The view then follows scanResponse: an error offers try-again,
 * loading shows a mock scan under a shimmer, and a completed response shows the real one. The
 * frame with cancel and save stays around all three, and save has no effect until a scan with an
 * id is loaded.
 */
export default function MatterportScanDetailScreen({ args }: PageProps<MatterportScan>) {
  const page = usePage();
  const vm = useOwnedViewModel(() => new MatterportScanDetailViewModel(args, { links: { close: (r) => page.close(r) } }));
  return <MatterportScanDetailView vm={vm} />;
}

export function MatterportScanDetailView({ vm }: { vm: MatterportScanDetailViewModel }) {
  const { t } = useTranslation();
  const response = useSelect(vm, (m) => m.scanResponse);
  let body;
  if (response.status === Status.ERROR) {
    body = <ErrorView message={response.message} onRetry={() => vm.retry()} />;
  } else if (response.status === Status.LOADING) {
    body = (
      <ShimmerLoading loading>
        <ScanContent vm={vm} scan={placeholder} />
      </ShimmerLoading>
    );
  } else {
    // The view model completes a response only with a scan in it, so data is set here.
    body = <ScanContent vm={vm} scan={response.data!} />;
  }
  return (
    <TourPageFrame title={t('matterport.detail.title')} testId="matterport-scan-detail-screen" onCancel={() => vm.cancel()} onSave={() => vm.save()}>
      {body}
    </TourPageFrame>
  );
}

/**
 * One shared object, because ScanContent recognises the loading state by identity and then draws
 * an empty box, so the mock's viewer page is not opened.
 */
const placeholder = MatterportScan.getMock();

/**
 * A real scan without an id gets its row but no preview, since the viewer address is built for a
 * model id.
 */
function ScanContent({ vm, scan }: { vm: MatterportScanDetailViewModel; scan: MatterportScan }) {
  const { t } = useTranslation();
  return (
    <div className="mivo-scan-detail">
      <MatterportScanItem
        scan={scan}
        trailing={
          <button type="button" className="mivo-tour-remove" aria-label={t('matterport.remove_tour')} onClick={() => vm.remove()}>
            <img src="assets/images/remove.png" alt="" width={20} height={20} />
          </button>
        }
      />
      {scan === placeholder ? (
        <div className="mivo-tour-preview">
          <div className="mivo-tour-preview-box" />
        </div>
      ) : scan.id ? (
        <AdvertisementEdit3DPreview url={scan.getPreviewUrl(viewerHost())} />
      ) : null}
    </div>
  );
}
