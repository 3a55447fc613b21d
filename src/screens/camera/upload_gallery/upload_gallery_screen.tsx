// The listing editor's media page ("UploadGallery"): a reorderable grid of tiles with upload progress, the cover
// choice and deletion, and the save and add buttons at the bottom.
import { useEffect, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AdvertisementMedia, MediaUploadState } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import { t as translate } from '../../../utils/i18n';
import type { PageProps } from '../../../utils/route_generator';
import { useOwnedViewModel, useSelect } from '../../../utils/use_view_model';
import { MIVOOutlinedButton } from '../../../widgets/buttons/mivo_outlined_button';
import { MIVOTextButton } from '../../../widgets/buttons/mivo_text_button';
import { BaseDialog, type DialogHandle } from '../../../widgets/dialogs/base_dialog';
import { PhotosActionDialog } from '../../../widgets/dialogs/photos_action_dialog';
import { ImageNetwork } from '../../../widgets/image_network';
import { usePage } from '../../../widgets/navigator_host';
import { WidgetColor } from '../../../widgets/widget_colors';
import { useVideoAddress } from '../../../widgets/use_video_address';
import { VideoPlayerWidget } from '../video_player/video_player_widget';
import { useReorderGrid, type DragState } from './reorder_grid';
import { UploadGalleryViewModel, uploadGalleryArgs, type UploadGalleryLinks } from './upload_gallery_model';
import './upload_gallery.css';

/** Long press before a tile can be dragged, and the finger's allowed wobble meanwhile. */
export const dragDelayMs = 250;
const dragTolerancePx = 6;

/** The add chooser and the delete confirmation of a page. */
export const uploadGalleryDialogs: Pick<UploadGalleryLinks, 'showAddDialog' | 'confirmDelete'> = {
  showAddDialog: (onSelect) => new PhotosActionDialog(onSelect).show(),
  // The two buttons end differently: cancel closes the dialog itself, while OK hands the dialog to
  // onConfirm, which then has to close it.
  confirmDelete: (onConfirm) =>
    new BaseDialog({
      title: translate('camera.upload_gallery.delete_dialog.title'),
      // The buttons are built by a function because they need the handle of the dialog they sit
      // in.
      actions: (dialog: DialogHandle) => [
        <MIVOTextButton key="cancel" label={translate('forgot_password.cancel')} color={WidgetColor.tealText} onPressed={() => dialog.close()} />,
        <MIVOOutlinedButton key="ok" label={translate('error.dialog.ok')} color={WidgetColor.tealText} onPressed={() => onConfirm(dialog)} />,
      ],
    }).show(),
};

/**
 * Joins the route to the screen: the arguments become the view model's starting media, and a
 * result given to the close link goes back through the page to whoever opened it.
 */
export default function UploadGalleryPage({ args }: PageProps<unknown>) {
  const page = usePage();
  // The view model is made in a factory, so the arguments are unpacked when it is created rather
  // than in the body of each render.
  const vm = useOwnedViewModel(() => {
    const { medias, matterport } = uploadGalleryArgs(args);
    return new UploadGalleryViewModel(medias, matterport, { links: { ...uploadGalleryDialogs, close: (result) => page.close(result) } });
  });
  return <UploadGalleryScreen vm={vm} />;
}

/**
 * Takes a finished view model, so the screen can be mounted without a route, as its tests do. It
 * redraws from mediasResponse, and while that holds no data the grid is drawn empty with both
 * buttons in place.
 */
export function UploadGalleryScreen({ vm }: { vm: UploadGalleryViewModel }) {
  const { t } = useTranslation();
  const response = useSelect(vm, (m) => m.mediasResponse);

  // After each drawn frame: an empty gallery opens the add dialog by itself, once.
  useEffect(() => {
    // The effect has no dependency list, so it asks again after each render of this component.
    // Opening only once is therefore up to openCamera, which can tell this request from the add
    // button's by isInitial.
    const frame = requestAnimationFrame(() => void vm.openCamera({ isInitial: true }));
    // Drops a frame still waiting when the screen renders again or goes away, so requests don't
    // pile up or reach a removed page.
    return () => cancelAnimationFrame(frame);
  });

  return (
    <div className="mivo-upload-gallery" data-testid="upload-gallery">
      <h1 className="mivo-sr-only">{t('camera.upload_gallery.title')}</h1>
      <UploadGalleryGrid vm={vm} medias={response.data ?? []} />
      <div className="mivo-upload-gallery-bar">
        <MIVOOutlinedButton label={t('camera.upload_gallery.save_button')} color={WidgetColor.white} onPressed={() => vm.saveGallery()} />
        <MIVOOutlinedButton label={t('camera.upload_gallery.add_button')} color={WidgetColor.white} onPressed={() => void vm.openCamera({ isInitial: false })} />
      </div>
    </div>
  );
}

/**
 * One drag state is shared by the whole grid and handed to each tile, which compares it with its
 * own index. Tiles are keyed by localId, so a moved item keeps its element and its loaded content;
 * with the index as key, tiles would swap contents instead.
 */
function UploadGalleryGrid({ vm, medias }: { vm: UploadGalleryViewModel; medias: AdvertisementMedia[] }) {
  const { t } = useTranslation();
  // The selector has to match the data-reorder-index attribute that UploadGalleryItem puts on its
  // list element, and the scroll ref has to be the one attached to the container below. Changing
  // one side alone would leave the hook without tiles or without its scroll area.
  const { drag, handlers, recentlyDropped } = useReorderGrid({
    delayMs: dragDelayMs,
    tolerancePx: dragTolerancePx,
    scrollRef: vm.scrollController,
    tileSelector: '[data-reorder-index]',
    // The model takes a list of from and to pairs, and a drop sends one. The target is the item's
    // final index: moving 0 to 2 in a, b, c gives b, c, a.
    onMove: (from, to) => vm.reorder([[from, to]]),
  });

  return (
    <div ref={vm.scrollController} className="mivo-upload-gallery-scroll" id={vm.gridKey}>
      <ul className="mivo-upload-gallery-grid" aria-label={t('camera.upload_gallery.grid')} data-testid="upload-gallery-grid">
        {medias.map((m, i) => (
          <UploadGalleryItem
            key={m.localId}
            vm={vm}
            media={m}
            index={i}
            count={medias.length}
            drag={drag}
            dragHandlers={handlers(i)}
            recentlyDropped={recentlyDropped}
          />
        ))}
      </ul>
    </div>
  );
}

/** An object address for bytes on the device, revoked when the tile no longer needs it. */
function useObjectUrl(bytes: Uint8Array | null, type: string): string | null {
  // The address is kept together with the bytes it was made from, so an address left over from
  // earlier bytes can be recognised.
  const [url, setUrl] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    // Null or empty bytes, or an environment without object addresses, leave the result null, and
    // callers then show their fallback or nothing.
    if (!bytes || bytes.length === 0 || typeof URL.createObjectURL !== 'function') return;
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    setUrl({ bytes, url: made });
    // An object address keeps its blob in memory until it is revoked. This runs on unmount and
    // whenever the bytes or type change; bytes are compared by identity, so a new array with equal
    // content also gets a new address.
    return () => URL.revokeObjectURL(made);
  }, [bytes, type]);
  // When bytes change from A to B, the first render with B still has the address of A in state,
  // and that one is about to be revoked. The comparison returns null until the effect has stored
  // an address for B.
  return url && url.bytes === bytes ? url.url : null;
}

/**
 * Bytes on the device come first, then a web address, otherwise nothing. The object address is
 * made in an effect, so the first render has none yet.
 */
function LocalPhoto({ media }: { media: AdvertisementMedia }) {
  const url = useObjectUrl(media.bytes, 'image/*');
  if (url) return <img className="mivo-upload-tile-local" src={url} alt="" />;
  // Only a full http or https address, in upper or lower case, is passed on as a network picture;
  // a bare name such as c.png draws nothing.
  if (/^https?:\/\//i.test(media.url)) return <ImageNetwork path={media.url} fit="contain" alt="" />;
  return null;
}

/**
 * A component of its own because it calls a hook, which TileContent could not do in just one of
 * its branches.
 */
function NetworkVideo({ path }: { path: string }) {
  const url = useVideoAddress(path);
  return url ? <VideoPlayerWidget fit="contain" url={url} isNetwork isPlaying={false} /> : null;
}

/**
 * The player is told this is not a network video, as it accepts an object address under that flag.
 * Tiles don't start playback, so isPlaying is false here too.
 */
function LocalVideo({ media }: { media: AdvertisementMedia }) {
  const url = useObjectUrl(media.bytes, 'video/mp4');
  return url ? <VideoPlayerWidget fit="contain" url={url} isNetwork={false} isPlaying={false} /> : null;
}

/**
 * Whatever is not a photo is shown as a video. When an upload succeeds, the local component is
 * replaced by the network one, and its unmount revokes the object address.
 */
function TileContent({ media }: { media: AdvertisementMedia }) {
  const uploaded = media.uploadState === MediaUploadState.success;
  if (media.type === MediaType.photo) return uploaded ? <ImageNetwork path={media.url} fit="contain" alt="" /> : <LocalPhoto media={media} />;
  return uploaded ? <NetworkVideo path={media.url} /> : <LocalVideo media={media} />;
}

interface UploadGalleryItemProps {
  vm: UploadGalleryViewModel;
  media: AdvertisementMedia;
  index: number;
  count: number;
  /** The tile being dragged now, if any. */
  drag: DragState | null;
  /**
   * The handler set for a single tile: what handlers(i) returns, not the function itself.
   */
  dragHandlers: ReturnType<ReturnType<typeof useReorderGrid>['handlers']>;
  /**
   * A function so that the answer is taken at the moment of the click; a value passed at render
   * time could be out of date by then.
   */
  recentlyDropped: () => boolean;
}

/** One tile: the picture, its cover or error badge, the veil and progress of an upload, and the delete badge. */
export function UploadGalleryItem({ vm, media, index, count, drag, dragHandlers, recentlyDropped }: UploadGalleryItemProps) {
  const { t } = useTranslation();
  const isDragging = drag?.from === index;
  // The lifted tile is never its own target, so hovering over its starting place highlights
  // nothing.
  const isTarget = drag !== null && drag.over === index && drag.from !== index;
  const state = media.uploadState;
  const uploaded = state === MediaUploadState.success;
  // The preview flag alone is not enough: an item still uploading or failed is not shown as the
  // cover even if it carries the flag.
  const cover = uploaded && media.preview;
  const n = index + 1;
  // Progress is held between 0 and 1 before scaling, so 0.4 gives 40 and 1.3 gives 100, and the
  // bar can't outgrow its track.
  const percent = Math.round(Math.min(1, Math.max(0, media.progress)) * 100);
  // Error and uploading are tested first, and a cover is by definition uploaded, so the cases
  // don't overlap; any other state gets the plain name.
  const name =
    state === MediaUploadState.error
      ? t('camera.upload_gallery.item_error', { 0: n, 1: count })
      : state === MediaUploadState.uploading
        ? t('camera.upload_gallery.item_uploading', { 0: n, 1: count, 2: percent })
        : cover
          ? t('camera.upload_gallery.item_cover', { 0: n, 1: count })
          : t('camera.upload_gallery.item', { 0: n, 1: count });

  // Keyboard reordering: Alt with an arrow moves the tile one place.
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (!e.altKey || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
    // Alt with an arrow is a history shortcut in common browsers, so it is stopped at both ends of
    // the list too, where no move follows.
    e.preventDefault();
    const to = index + (e.key === 'ArrowLeft' ? -1 : 1);
    // With three tiles, the right arrow on index 2 gives 3, which is past the end and is not sent.
    if (to >= 0 && to < count) vm.reorder([[index, to]]);
  };

  return (
    <li
      className={`mivo-upload-tile${cover ? ' mivo-cover' : ''}${isDragging ? ' mivo-dragging' : ''}${isTarget ? ' mivo-drop-target' : ''}`}
      style={isDragging ? { transform: `translate(${drag.dx}px, ${drag.dy}px)` } : undefined}
      data-reorder-index={index}
      data-testid="upload-tile"
      data-state={state}
      data-cover={cover ? 'true' : 'false'}
      aria-label={name}
    >
      <button
        type="button"
        className="mivo-upload-tile-main"
        {...dragHandlers}
        onKeyDown={onKeyDown}
        onClick={() => {
          // Releasing a dragged tile is followed by a click on the same button; without this
          // check, a drop would also choose a cover. The upload state is not checked here, so the
          // model has to ignore taps on items in progress.
          if (!recentlyDropped()) vm.changeHomeMedia(media);
        }}
        aria-label={uploaded && !cover ? t('camera.upload_gallery.make_cover', { 0: n }) : name}
        aria-pressed={uploaded ? cover : undefined}
        data-testid="upload-tile-main"
      >
        <TileContent media={media} />
      </button>
      {cover && <img className="mivo-upload-tile-home" src="assets/images/camera/gallery_home.png" width={40} height={40} alt="" />}
      {!uploaded && <div className="mivo-upload-tile-veil" aria-hidden="true" />}
      {state === MediaUploadState.error &&
        (media.bytes && media.bytes.length > 0 ? (
          <button type="button" className="mivo-upload-tile-error" aria-label={t('camera.upload_gallery.retry', { 0: n })} onClick={() => vm.retryUpload(media)}>
            <img src="assets/images/camera/gallery_error.png" width={40} height={40} alt="" />
          </button>
        ) : (
          <img className="mivo-upload-tile-error" src="assets/images/camera/gallery_error.png" width={40} height={40} alt="" />
        ))}
      {state !== MediaUploadState.uploading && (
        <button type="button" className="mivo-upload-tile-delete" aria-label={t('camera.upload_gallery.delete', { 0: n })} onClick={() => vm.deleteItem(media)} data-testid="upload-tile-delete">
          <img src="assets/images/camera/gallery_delete.png" width={25} height={25} alt="" />
        </button>
      )}
      {!uploaded && (
        <div
          className="mivo-upload-tile-progress"
          role="progressbar"
          aria-label={name}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          data-testid="upload-tile-progress"
        >
          <div className="mivo-upload-tile-progress-value" style={{ width: `${percent}%` }} />
        </div>
      )}
    </li>
  );
}
