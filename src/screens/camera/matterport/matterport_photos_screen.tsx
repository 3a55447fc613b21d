// The 3D-scan photo picker ("MatterportPhotos", [model id, most photos to pick]): the preview of the model's 3D
// page, the selection title and the grid of the model's photos; cancel returns nothing, save the selection.
import { useTranslation } from 'react-i18next';
import { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { MatterportPhotosResponse } from '../../../model/matterport/photos/matterport_photos_response';
import { Status } from '../../../services/api_common';
import { t as translate } from '../../../utils/i18n';
import type { PageProps } from '../../../utils/route_generator';
import { textRole } from '../../../utils/style';
import { useOwnedViewModel, useSelect } from '../../../utils/use_view_model';
import { GalleryErrorDialog } from '../../../widgets/dialogs/gallery_error_dialog';
import { ErrorView } from '../../../widgets/error_view';
import { usePage } from '../../../widgets/navigator_host';
import { ShimmerLoading } from '../../../widgets/shimmer_loading';
import { AdvertisementEdit3DPreview } from '../../advertisement/edit/3d/widgets/advertisement_edit_3d_preview';
import { TourPageFrame } from '../../advertisement/edit/3d/widgets/tour_page_frame';
import { MatterportPhotoItem } from './matterport_photo_item';
import { MatterportPhotosViewModel, photosOf } from './matterport_photos_model';
import './matterport_photos.css';

/**
 * Shows the photo picker for one scan model. The route arguments are checked and become a view
 * model, whose links close the page or open the limit dialog. The view picks its body from the
 * state of the model answer, while the grid follows the photo list and the selection, so downloads
 * and taps show up there. Taps, save, cancel and retry all go back to the view model, which holds
 * the state.
 */
export type MatterportPhotosArgs = [modelId: string, maxCount: number];

/**
 * Gives null unless the value is exactly a string followed by a whole number. NaN and Infinity
 * fail the integer test, but the sign is not checked: [id, -2] is accepted, and save then refuses
 * even an empty selection.
 */
export function readMatterportPhotosArgs(a: unknown): MatterportPhotosArgs | null {
  if (!Array.isArray(a) || a.length !== 2) return null;
  const [id, max] = a as unknown[];
  return typeof id === 'string' && typeof max === 'number' && Number.isInteger(max) ? [id, max] : null;
}

export default function MatterportPhotosScreen({ args }: PageProps<MatterportPhotosArgs>) {
  const page = usePage();
  // Unreadable arguments fall back to an empty id and a maximum of 0; returning early here would
  // skip the hook below.
  const [modelId, maxCount] = readMatterportPhotosArgs(args) ?? ['', 0];
  const vm = useOwnedViewModel(
    () =>
      new MatterportPhotosViewModel(maxCount, modelId, {
        links: {
          // The result goes on unchanged: a list after save, undefined after cancel.
          close: (r) => page.close(r),
          showMaxImagesDialog: () =>
            void new GalleryErrorDialog(
              translate('camera.upload_gallery.max_images_dialog.subtitle'),
              translate('camera.upload_gallery.max_images_dialog.title'),
            ).show(),
        },
      }),
  );
  return <MatterportPhotosView vm={vm} />;
}

export function MatterportPhotosView({ vm }: { vm: MatterportPhotosViewModel }) {
  const { t } = useTranslation();
  const model = useSelect(vm, (m) => m.modelResponse);
  let body;
  // A retry sets the model answer back to loading, so the shimmer takes the place of the error.
  if (model.status === Status.ERROR) body = <ErrorView message={model.message} onRetry={() => void vm.getPhotos()} />;
  else if (model.status === Status.LOADING) {
    // The mock model must contain photos, because PhotosContent would otherwise return the empty
    // body instead of the grid.
    body = (
      <ShimmerLoading loading>
        <PhotosContent vm={vm} model={placeholderModel} placeholder />
      </ShimmerLoading>
    );
  } else body = <PhotosContent vm={vm} model={model.data} />;
  // The frame surrounds every state, so cancel also works during loading and after a failure.
  return (
    <TourPageFrame title={t('matterport.photos.title')} testId="matterport-photos-screen" onCancel={() => vm.cancel()} onSave={() => vm.save()}>
      {body}
    </TourPageFrame>
  );
}

const placeholderModel = MatterportPhotosResponse.getMock();
/**
 * Made once for the module, so the cells keep the same records, and with them the same keys, from
 * one render to the next.
 */
const placeholderCells = Array.from({ length: 10 }, () => AdvertisementMedia.getMatterportMockNoUrl());

function PhotosContent({ vm, model, placeholder = false }: { vm: MatterportPhotosViewModel; model?: MatterportPhotosResponse; placeholder?: boolean }) {
  const { t } = useTranslation();
  // The model's list only decides between the empty body and the content; the cells themselves
  // come from the view model's photo records.
  const photos = photosOf(model);
  if (!photos || photos.length === 0) return <div className="mivo-photos-empty" data-testid="matterport-photos-empty" />;
  const page = model?.data?.model?.publication?.url;
  return (
    <div className="mivo-photos-content">
      {placeholder ? (
        <div className="mivo-tour-preview">
          <div className="mivo-tour-preview-box" />
        </div>
      ) : page ? (
        <AdvertisementEdit3DPreview url={page} />
      ) : null}
      <h2 className={`mivo-photos-select-title ${textRole('titleMedium')}`}>{vm.selectTitle}</h2>
      <p className={`mivo-photos-select-desc ${textRole('bodyMedium')}`}>{t('matterport.photos.select.desc')}</p>
      <PhotoGrid vm={vm} placeholder={placeholder} />
    </div>
  );
}

function PhotoGrid({ vm, placeholder }: { vm: MatterportPhotosViewModel; placeholder: boolean }) {
  // The view model replaces entries in one and the same array and wraps it in a response again
  // after each download. The response is therefore what is selected here, as its data alone would
  // look unchanged.
  const photos = useSelect(vm, (m) => m.photosResponse);
  const selected = useSelect(vm, (m) => m.selectedPhotos);
  if (photos.status === Status.ERROR) return <ErrorView message={photos.message} onRetry={() => void vm.getPhotos()} />;
  const cells: AdvertisementMedia[] = placeholder || photos.status === Status.LOADING ? placeholderCells : (photos.data ?? []);
  // A cell counts as chosen only if its very record is in the selection, the same identity rule
  // the view model uses when it toggles.
  const chosen = selected.data ?? [];
  return (
    <div className="mivo-photos-grid" data-testid="matterport-photos-grid">
      {cells.map((media, i) => (
        <MatterportPhotoItem
          key={media.localId}
          media={media}
          index={i}
          selected={chosen.includes(media)}
          onTap={() => vm.photoSelectionToggled(media)}
        />
      ))}
    </div>
  );
}
