// The listing detail: a view over the ready view model that the caller created and pushed.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlavorConfig } from '../../../flavor_config';
import { AdvertisementState } from '../../../model/advertisement/advertisement_state';
import { Advertisement } from '../../../model/advertisement/response/advertisement';
import { Status } from '../../../services/api_common';
import { launchWeb } from '../../../utils/functions';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { navKey } from '../../../utils/nav_key';
import type { PageProps } from '../../../utils/route_generator';
import { textRole } from '../../../utils/style';
import { useSelect } from '../../../utils/use_view_model';
import { ContactButtonsView } from '../../../widgets/buttons/contact_buttons_view';
import { MIVOOutlinedButton } from '../../../widgets/buttons/mivo_outlined_button';
import { CustomBanner } from '../../../widgets/custom_banner';
import { ErrorView } from '../../../widgets/error_view';
import { ImageNetwork } from '../../../widgets/image_network';
import { NameWithTypeArea } from '../../../widgets/name_with_type_area';
import { usePage, usePageBack } from '../../../widgets/navigator_host';
import { ProfilePhoto } from '../../../widgets/profile_photo';
import { RatingRow } from '../../../widgets/rating_row';
import { ShimmerLoading } from '../../../widgets/shimmer_loading';
import { WidgetColor } from '../../../widgets/widget_colors';
import { YTVideoPlayerScreen } from '../../../widgets/yt_video_player_screen';
import type { AdvertisementDetailViewModel } from './advertisement_detail_model';
import { AdvertisementDetailAmenities } from './widgets/advertisement_detail_amenities';
import { AdvertisementDetailDescription } from './widgets/advertisement_detail_description';
import { AdvertisementDetailMap } from './widgets/advertisement_detail_map';
import { AdvertisementDetailMedias } from './widgets/advertisement_detail_medias';
import { AdvertisementStatePopup } from './widgets/advertisement_state_popup';
import { AdvertisementDetailContext } from './widgets/detail_context';
import { PriceAndDatesSection } from './widgets/price_and_dates_section';
import './advertisement_detail.css';

/**
 * Receives failures of addresses opened from this screen; see launch().
 */
const logger = new LoggerSimple('AdvertisementDetailScreen');

/** States in which the owner sees the state chip. */
const chipStates: ReadonlySet<AdvertisementState> = new Set([AdvertisementState.published, AdvertisementState.created, AdvertisementState.saved]);

/** How long the share notice stays. */
const noticeMs = 3000;

/** The default profile photo of an owner without one. */
export function defaultProfilePhoto(): string {
  // Read at call time and not when the module loads, so the flavor has to be installed before the
  // first call but not before the import. The file name below is already percent-encoded; encoding
  // it again would change the address.
  const config = FlavorConfig.shared;
  return `${config.values.storageBaseUrl}${config.extras.defaultPhotoFolder}/profile-photo/default/profile%20%E2%80%93%2019.jpg`;
}

/** The listing's title, or its address formatted for its type. */
export function detailTitle(advertisement: Advertisement): string {
  // The fallback applies to a null or undefined title; an empty string counts as a title and is
  // returned as it is.
  return advertisement.title ?? advertisement.address.getFormattedAddress(advertisement.advertisementType);
}

/**
 * Opens an address without making the caller wait. A rejected promise ends in the log under the
 * label what, so it neither becomes an unhandled rejection nor disturbs the page.
 */
function launch(address: string, what: string): void {
  launchWeb(address).catch((e: unknown) => logger.error(what, e));
}

/** The route's page. The back arrow and the phone's back button close it with the favourite-tapped flag. */
export default function AdvertisementDetailPage({ args }: PageProps<AdvertisementDetailViewModel>) {
  const page = usePage();
  // The route argument is the view model itself, not an id: the caller creates it, and from here
  // on the page takes care of its disposal.
  const vm = args;
  const { close, entry } = page;

  // The model lives as long as its page: it is disposed once the page has left the navigator's stack.
  useEffect(() => {
    // Leaving the stack, not unmounting, is what ends the model's life. The cleanup of this effect
    // therefore just detaches the listener and does not dispose, so running the effect again
    // leaves the model usable.
    const nav = navKey.currentState;
    // Runs at each change the navigator reports. While another page, such as the gallery, lies on
    // top, this entry's key is still in the stack and nothing happens. Once the key is gone, the
    // listener removes itself first and then disposes the model, so later changes cannot dispose
    // it twice.
    const check = () => {
      if (nav.stack.some((e) => e.key === entry.key)) return;
      nav.removeListener(check);
      vm.dispose();
    };
    nav.addListener(check);
    return () => nav.removeListener(check);
  }, [vm, entry.key]);

  // The flag is read when the button is pressed, not when the page renders, so a star tapped a
  // moment ago is included in the result. The arrow below closes with the same value.
  usePageBack(() => close(vm.favoriteTapped));

  return <AdvertisementDetailScreen viewModel={vm} onBack={() => close(vm.favoriteTapped)} />;
}

/**
 * The screen takes the model and the way back from outside and does not touch the navigator
 * itself, which lets it be rendered without a route.
 */
export interface AdvertisementDetailScreenProps {
  viewModel: AdvertisementDetailViewModel;
  /** The back arrow: closes the screen with the favourite-tapped flag. */
  onBack: () => void;
}

/**
 * Chooses between three bodies by the state of the load: the error view, the loaded listing, or
 * the placeholder under the shimmer. The same DetailContent draws the last two, so the page keeps
 * its layout when the data arrives. The model is also put into a context for the widgets below.
 */
export function AdvertisementDetailScreen({ viewModel: vm, onBack }: AdvertisementDetailScreenProps) {
  const { t } = useTranslation();
  const response = useSelect(vm, (m) => m.advertisementResponse);
  // A change of the sign-in state rebuilds the whole page (ownership, star).
  useSelect(vm, (m) => m.isLoggedIn);
  // The initializer function makes the mock listing once per mount; a plain call in the body would
  // build a new one on each render.
  const [mock] = useState(() => Advertisement.getMock());
  // Data is taken from a completed response and from no other, so a listing left in a loading or
  // failed response would not be shown as current.
  const loaded = response.status === Status.COMPLETED ? response.data : undefined;

  // The order of the cases matters little for errors and data, but the last one is a catch-all: a
  // completed response without data also ends up at the placeholder.
  let content;
  if (response.status === Status.ERROR) {
    // The error view's try-again loads the listing once more.
    content = <ErrorView message={t('advertisement.errors.general')} onRetry={() => void vm.fetchDetail(vm.advertisementId)} />;
  } else if (loaded) {
    // The loaded listing is handed down as a prop, so everything in the content is drawn from one
    // and the same response.
    content = <DetailContent vm={vm} advertisement={loaded} />;
  } else {
    // placeholder tells the content that this listing is not real, which switches off the
    // ownership check, the map and the default profile photo.
    content = (
      <ShimmerLoading loading>
        <DetailContent vm={vm} advertisement={mock} placeholder />
      </ShimmerLoading>
    );
  }

  // The header with the back arrow is drawn in each state, so the user can leave during a load or
  // after an error. The actions wait for loaded, as they work on the listing.
  return (
    <AdvertisementDetailContext.Provider value={vm}>
      <div className="mivo-detail" data-testid="advertisement-detail" data-status={response.status}>
        <header className="mivo-detail-appbar">
          <button type="button" className="mivo-appbar-icon-button mivo-detail-appbar-button" aria-label={t('advertisement.detail.back')} onClick={onBack}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          {loaded && <AppBarActions vm={vm} />}
        </header>
        <main className="mivo-detail-content">{content}</main>
        <Notice vm={vm} />
      </div>
    </AdvertisementDetailContext.Provider>
  );
}

/**
 * Chat, share and favourite for the loaded listing. The handlers just start the model's
 * asynchronous methods; the star changes when the model reports a new isFavorite, not at the tap
 * itself.
 */
function AppBarActions({ vm }: { vm: AdvertisementDetailViewModel }) {
  const { t } = useTranslation();
  const isFavorite = useSelect(vm, (m) => m.isFavorite);
  const isLoggedIn = useSelect(vm, (m) => m.isLoggedIn);
  // Both conditions are needed: after a sign-out the star goes dark even if the listing's
  // favourite flag is still set. The pressed state and the picture use this one value, so they
  // cannot disagree.
  const on = isLoggedIn && isFavorite;
  return (
    <div className="mivo-detail-actions">
      <button type="button" className="mivo-appbar-icon-button mivo-detail-appbar-button" aria-label={t('advertisement.detail.chat')} onClick={() => void vm.openChat(vm.advertisementId)}>
        <img src="assets/images/ic_action_bar_message.png" width={24} height={24} alt="" />
      </button>
      <button type="button" className="mivo-appbar-icon-button mivo-detail-appbar-button" aria-label={t('advertisement.detail.share')} onClick={() => void vm.share()}>
        <img src="assets/images/ic_share.png" width={24} height={24} alt="" />
      </button>
      <button
        type="button"
        className="mivo-appbar-icon-button mivo-detail-appbar-button"
        aria-label={t('advertisement.detail.favorite')}
        aria-pressed={on}
        onClick={() => void vm.tapFavorite()}
        data-testid="favorite-star"
      >
        <img src={on ? 'assets/images/ic_star_on.png' : 'assets/images/ic_star_off.png'} width={24} height={24} alt="" />
      </button>
    </div>
  );
}

/**
 * Shows the model's current notice and asks the model to remove it after noticeMs. The status
 * element stays in the page while empty, because screen readers announce changes inside a live
 * region more reliably than a region inserted together with its text.
 */
function Notice({ vm }: { vm: AdvertisementDetailViewModel }) {
  const notice = useSelect(vm, (m) => m.notice);
  // A new notice clears the old timer and starts its own full 3000 ms; leaving the page clears it
  // too.
  useEffect(() => {
    if (!notice) return;
    // The id names the notice this timer was started for, so the model can tell it from a later
    // one.
    const timer = setTimeout(() => vm.clearNotice(notice.id), noticeMs);
    return () => clearTimeout(timer);
  }, [notice, vm]);
  return (
    <div className="mivo-detail-notice-area" role="status" aria-live="polite">
      {notice && <p className={`mivo-detail-notice ${textRole('bodyMedium')}`}>{notice.text}</p>}
    </div>
  );
}

/**
 * The listing comes separately from the model because under the shimmer it is the mock, which the
 * model's response does not hold.
 */
interface DetailContentProps {
  vm: AdvertisementDetailViewModel;
  advertisement: Advertisement;
  /** The placeholder listing under the shimmer while the load runs. */
  placeholder?: boolean;
}

function Divider() {
  return <hr className="mivo-detail-divider" />;
}

/**
 * Draws all sections from top to bottom, for the loaded listing as well as for the placeholder.
 * Sections without data leave no empty heading behind, while the title, price, owner and banner
 * are there in both cases.
 */
function DetailContent({ vm, advertisement: adv, placeholder = false }: DetailContentProps) {
  const { t } = useTranslation();
  // The placeholder check comes first, so the mock's owner is never compared with the signed-in
  // user and the state chip cannot flash up during a load.
  const isOwner = !placeholder && vm.isOwner(adv);
  const owner = adv.owner;
  // null, undefined and '' all become '', so one comparison below decides whether the section
  // appears. The video address follows the same rule.
  const description = adv.description ?? '';
  const youtube = adv.urlYoutube ?? '';
  // Pairs of icon and text for the facts that are filled in, chosen by listing type and by rent.
  // With an empty result the list is left out, though the divider after it stays.
  const details = adv.details.getFilledElements(adv.advertisementType, adv.rent);
  // The rating panel is hidden in one case of four: the owner of a listing without a rating, who
  // would otherwise be invited to review it. A visitor sees it either way. The owner row copes
  // with a missing owner: its label shows '-', the photo is the default one and the uid passed on
  // is undefined. Under the shimmer the photo is '' so that the default address is not built.
  return (
    <div className="mivo-detail-column">
      <h1 className={`mivo-detail-title ${textRole('displaySmall')}`}>{detailTitle(adv)}</h1>
      <div className="mivo-detail-rating-state">
        <div>{adv.rating && <RatingRow value={adv.rating.globalRate} itemSize={16} />}</div>
        {isOwner && chipStates.has(adv.state) && <AdvertisementStatePopup advertisement={adv} onChoice={(type) => void vm.changeState(type)} />}
      </div>

      <TourOrPreview vm={vm} advertisement={adv} />

      <div className="mivo-detail-section">
        <PriceAndDatesSection advertisement={adv} />
      </div>
      <Divider />

      {details.length > 0 && (
        <ul className="mivo-detail-details" data-testid="details-section" aria-label={t('advertisement.detail.details')}>
          {details.map(([icon, text], i) => (
            <li key={i} className="mivo-detail-detail">
              <img src={icon} width={24} height={24} alt="" />
              <span className={textRole('bodySmall')}>{text}</span>
            </li>
          ))}
        </ul>
      )}
      <Divider />

      {description !== '' && (
        <section className="mivo-detail-section" data-testid="description-section">
          <h2 className={textRole('titleMedium')}>{t('advertisement.detail.description')}</h2>
          <AdvertisementDetailDescription description={description} />
          <Divider />
        </section>
      )}

      {youtube !== '' && (
        <section className="mivo-detail-section" data-testid="youtube-section">
          <h2 className={textRole('titleMedium')}>{t('advertisement.detail.yt_label')}</h2>
          <YTVideoPlayerScreen urlYoutube={youtube} />
        </section>
      )}

      {adv.medias.length > 0 && (
        <div className="mivo-detail-section">
          <AdvertisementDetailMedias medias={adv.medias} onOpen={(index) => void vm.openGallery(index)} />
        </div>
      )}

      {adv.canShowAmenities() && (
        <div className="mivo-detail-section">
          <AdvertisementDetailAmenities amenities={adv.getAmenities()} />
        </div>
      )}

      {!(isOwner && adv.rating == null) && <RatingPanel vm={vm} advertisement={adv} />}

      {!placeholder && (
        <div className="mivo-detail-section">
          <AdvertisementDetailMap advertisement={adv} />
        </div>
      )}

      <button
        type="button"
        className="mivo-detail-owner"
        aria-label={t('advertisement.detail.owner_open', { 0: owner ? owner.formattedNameOrEmail() : '-' })}
        onClick={() => vm.openBrokerDetail(owner?.uid)}
        data-testid="owner-section"
      >
        <ProfilePhoto photo={owner?.photo ?? (placeholder ? '' : defaultProfilePhoto())} isPro={owner?.isBroker() ?? false} showEditFlag={false} centered={false} />
        <NameWithTypeArea user={owner} />
      </button>

      {owner?.isBroker() && (
        <div className="mivo-detail-section" data-testid="contact-buttons">
          <ContactButtonsView
            phone={owner.phone}
            // The back end sends other users' e-mail as "": no e-mail button for an address that cannot be written to.
            email={owner.email.trim() === '' ? null : owner.email}
            webUrl={null}
            onMessage={() => void vm.openChat(adv.id)}
          />
        </div>
      )}

      <div className="mivo-detail-section mivo-detail-banner">
        <CustomBanner
          color={WidgetColor.primary}
          title={t('dashboard.banner.title')}
          buttonLabel={t('dashboard.banner.services_btn')}
          onTap={() => launch(t('dashboard.banner.url'), 'services address')}
        />
      </div>
    </div>
  );
}

/**
 * Draws the head picture, with a band for the 3D tour over it if the listing has one. Tapping the
 * picture opens the gallery at index 0 in both cases, whichever photo serves as the preview.
 */
function TourOrPreview({ vm, advertisement: adv }: { vm: AdvertisementDetailViewModel; advertisement: Advertisement }) {
  const { t } = useTranslation();
  // Built once and used in both branches below. A listing without a preview image passes '' to the
  // picture and keeps the button.
  const preview = (
    <button type="button" className="mivo-detail-preview" aria-label={t('advertisement.detail.open_gallery')} onClick={() => void vm.openGallery(0)} data-testid="preview">
      <ImageNetwork path={adv.getPreviewImage() ?? ''} fit="cover" alt="" />
    </button>
  );
  const tour = adv.matterport;
  // A tour record without an address ("" marks "no tour") has nothing to open.
  if (!tour || tour.url.trim() === '') return <div className="mivo-detail-media-head">{preview}</div>;
  // The band opens the address from getMatterportUrl(), not the raw url that was checked above; a
  // failure to open it is logged under '3D tour'.
  return (
    <div className="mivo-detail-media-head mivo-detail-tour" data-testid="tour-panel">
      {preview}
      <div className="mivo-detail-tour-band">
        <CustomBanner
          color={WidgetColor.navy}
          title={t('advertisement.detail.3d_panel.title')}
          subtitle={t('advertisement.detail.3d_panel.subtitle')}
          buttonLabel={t('advertisement.detail.3d_panel.btn_label')}
          onTap={() => launch(tour.getMatterportUrl(), '3D tour')}
        />
      </div>
    </div>
  );
}

/**
 * One panel for two situations. With a rating it shows the number of reviews, the button to all
 * reviews and a row per answer; without one just the title and the button to add a review. Whether
 * the owner may see it at all is decided by DetailContent.
 */
function RatingPanel({ vm, advertisement: adv }: { vm: AdvertisementDetailViewModel; advertisement: Advertisement }) {
  const { t } = useTranslation();
  const rating = adv.rating;
  // An answer without a weight is drawn as 0 rather than skipped: weights 5 and null give rows
  // with 5 and 0. The index serves as key for answers that have no id.
  return (
    <section className="mivo-detail-section mivo-detail-rating" data-testid="rating-panel">
      <div className="mivo-detail-rating-head">
        <div>
          <h2 className={textRole('titleMedium')}>{t('advertisement.rating.title')}</h2>
          {rating && <p className={`${textRole('bodySmall')} mivo-grey`}>{t('advertisement.rating.subtitle', { 0: String(rating.numOfReview) })}</p>}
        </div>
        {rating ? (
          <MIVOOutlinedButton label={t('advertisement.rating.all_review')} color={WidgetColor.tealText} onPressed={() => void vm.openReviews()} />
        ) : (
          <MIVOOutlinedButton label={t('advertisement.rating.add_review')} color={WidgetColor.tealText} onPressed={() => void vm.openAddReview()} />
        )}
      </div>
      {rating && (
        <div className="mivo-detail-rating-rows">
          {rating.getAnswers().map((a, i) => (
            <RatingRow key={a.id ?? i} value={a.weight ?? 0} label={a.shortValue} itemSize={16} />
          ))}
        </div>
      )}
    </section>
  );
}
