// A broker's public page ("BrokerDetailScreen"): a view over the view model that the opener made for one broker.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BrokerDetailResponse } from '../../../model/broker/response/broker_detail_response';
import { Status } from '../../../services/api_common';
import { launchWeb } from '../../../utils/functions';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { textRole } from '../../../utils/style';
import { useOwnedViewModel, useSelect } from '../../../utils/use_view_model';
import { AdvertisementCardList } from '../../../widgets/advertisement_card_list';
import { BrokerReviewCardList } from '../../../widgets/broker_review_card_list';
import { ContactButtonsView } from '../../../widgets/buttons/contact_buttons_view';
import { CustomBanner } from '../../../widgets/custom_banner';
import { ErrorView } from '../../../widgets/error_view';
import { MIVOOfficeCard } from '../../../widgets/mivo_office_card';
import { usePage } from '../../../widgets/navigator_host';
import { ProfileCircleAvatar } from '../../../widgets/profile_circle_avatar';
import { ShimmerLoading } from '../../../widgets/shimmer_loading';
import { WidgetColor } from '../../../widgets/widget_colors';
import { YTVideoPlayerScreen } from '../../../widgets/yt_video_player_screen';
import { BrokerAppBar, BrokerPage, SectionHeader } from '../widgets';
import { BrokerDetailViewModel } from './broker_detail_model';

/**
 * Draws one broker's profile from the view model's current response. The page first turns its
 * argument into a view model, BrokerDetailView then chooses between an error panel, the loaded
 * data and a shimmering placeholder, and BrokerProfile renders real and placeholder data with the
 * same markup. Taps go back to the view model, which opens another route or loads again, and the
 * new response reaches the page through its subscription. Optional sections ask the response
 * object whether they have content, so a sparse broker gives a shorter page.
 */
const logger = new LoggerSimple('BrokerDetailScreen');

/** A set text, or null for an absent or empty one (so no contact button acts on nothing). */
const nonEmpty = (text: string | null | undefined): string | null => (text != null && text !== '' ? text : null);

/**
 * The route's page. The opener's view model is used as it is and never disposed here (it holds no resources);
 * given only a broker's uid, the page makes its own.
 */
export default function BrokerDetailScreen({ args }: { args: BrokerDetailViewModel | string }) {
  const page = usePage();
  // The string case has its own component because it creates its view model with a hook, and a
  // hook must not be called in only one branch of a component. A uid therefore mounts
  // OwnBrokerDetail, while a ready view model goes straight to the view. Back closes the page
  // without a result in both cases.
  return typeof args === 'string' ? <OwnBrokerDetail uid={args} onBack={() => page.close()} /> : <BrokerDetailView vm={args} onBack={() => page.close()} />;
}

function OwnBrokerDetail({ uid, onBack }: { uid: string; onBack: () => void }) {
  // The view model's constructor already starts the load, so its creation is handed to the hook as
  // a factory. A plain "new" in the render body would send a request on every render.
  const vm = useOwnedViewModel(() => new BrokerDetailViewModel(uid));
  return <BrokerDetailView vm={vm} onBack={onBack} />;
}

export function BrokerDetailView({ vm, onBack }: { vm: BrokerDetailViewModel; onBack: () => void }) {
  // The whole response is selected, not its data. After a review is removed, the view model edits
  // the same data object and wraps it again with ApiResponse.completed, so a selector on the data
  // alone would return the same reference as before.
  const response = useSelect(vm, (m) => m.brokerDetailResponse);
  // The initializer function builds the placeholder when the view mounts and the state keeps it,
  // so renders during a load reuse the same mock objects.
  const [mock] = useState(() => BrokerDetailResponse.getMock());

  let content;
  if (response.status === Status.ERROR) {
    // The view model's retry sets the loading state and notifies before it fetches, so this panel
    // gives way to the placeholder at once and not when the answer arrives.
    content = <ErrorView message={response.message} onRetry={() => vm.retry()} />;
  } else if (response.status === Status.COMPLETED && response.data) {
    content = <BrokerProfile vm={vm} data={response.data} />;
  } else {
    // This is the loading branch. The view model turns a completed answer without data into an
    // error, so such an answer ends in the error panel and does not shimmer here forever.
    content = (
      <ShimmerLoading loading>
        <BrokerProfile vm={vm} data={mock} />
      </ShimmerLoading>
    );
  }
  return (
    <BrokerPage testId="broker-detail" status={response.status}>
      <BrokerAppBar onBack={onBack} />
      <main className="mivo-brokers-content mivo-brokers-scroll">{content}</main>
    </BrokerPage>
  );
}

/**
 * Renders the data it is given without knowing whether it is a placeholder. The broker itself may
 * be absent: the heading then falls back to an empty text, the contact buttons get null for each
 * address, and the office section is left out.
 */
function BrokerProfile({ vm, data }: { vm: BrokerDetailViewModel; data: BrokerDetailResponse }) {
  const { t } = useTranslation();
  const broker = data.broker;
  // Each of the two lists is taken once per render and serves both the heading's count and the
  // cards, so three offers are headed "3" and the same three are passed on. The references differ:
  // their count is formatted by the response object, and an absent review list becomes an empty
  // one.
  const offers = data.getMyOffer();
  const stories = data.getSuccessStories();
  // Offers and success stories share this handler. Just the listing's id is passed, since the view
  // model builds the detail's own view model from it.
  const open = (advId: number) => vm.openAdvertisement(advId);
  return (
    <div className="mivo-brokers-profile">
      <section className="mivo-brokers-header" data-testid="broker-header">
        <ProfileCircleAvatar photo={broker?.photo} size={120} alt={t('profile_photo.alt')} />
        <h1 className={textRole('titleLarge')}>{broker?.formattedNameOrEmpty() ?? ''}</h1>
        {data.isEmailAvailable() && <p className={textRole('bodyMedium')}>{broker?.email}</p>}
        {data.isPhoneAvailable() && <p className={textRole('bodyMedium')}>{broker?.phone}</p>}
        <ContactButtonsView phone={nonEmpty(broker?.phone)} email={nonEmpty(broker?.email)} webUrl={nonEmpty(broker?.webUrl)} />
      </section>
      {data.isDescriptionAvailable() && (
        <section className="mivo-brokers-section" data-testid="broker-description">
          <p className={`mivo-brokers-info ${textRole('bodyMedium')}`}>{broker?.description}</p>
        </section>
      )}
      {data.canBeVideoUrlConvertedToYoutube() && (
        <section className="mivo-brokers-section" data-testid="broker-video">
          <YTVideoPlayerScreen videoId={data.getYoutubeVideoId()} />
        </section>
      )}
      {data.areAdvertisementsAvailable() && (
        <section className="mivo-brokers-section" data-testid="broker-offer">
          <SectionHeader title={t('broker_detail.offer')} count={String(offers.length)} />
          <AdvertisementCardList advertisements={offers} onOpen={open} />
        </section>
      )}
      {data.areReviewsAvailable() && (
        <section className="mivo-brokers-section" data-testid="broker-references">
          <SectionHeader title={t('broker_detail.references')} count={data.getFormattedReviewCount()} />
          <BrokerReviewCardList reviews={data.reviews ?? []} onTap={(review) => void vm.openReviewDetail(review, vm.uid)} />
        </section>
      )}
      {data.areSuccessStoriesAvailable() && (
        <section className="mivo-brokers-section" data-testid="broker-success-stories">
          <SectionHeader title={t('broker_detail.success_stories.title')} count={t('broker_detail.success_stories.number', { count: stories.length })} />
          <AdvertisementCardList advertisements={stories} onOpen={open} />
        </section>
      )}
      {data.areServicesAvailable() && (
        <section className="mivo-brokers-section" data-testid="broker-services">
          <SectionHeader title={t('broker_detail.services')} />
          <ul className="mivo-brokers-chips">
            {(broker?.getEnabledServices() ?? []).map((s) => (
              <li key={s.id} className={`mivo-brokers-chip ${textRole('bodySmall')}`}>
                {s.value ?? ''}
              </li>
            ))}
          </ul>
        </section>
      )}
      {data.isBookMeUrlAvailable() && (
        <div className="mivo-brokers-section" data-testid="broker-book-me">
          <CustomBanner
            color={WidgetColor.navy}
            title={t('broker_detail.banner.title')}
            subtitle={t('broker_detail.banner.subtitle')}
            buttonLabel={t('broker_detail.banner.book_me_btn')}
            onTap={() => {
              const address = data.getBookMeUrl();
              // An empty address ends the tap here. The click handler does not wait for the
              // launch, so the catch is needed to turn a rejected promise into a log entry;
              // without it the failure would surface as an unhandled rejection.
              if (address !== '') launchWeb(address).catch((e: unknown) => logger.error('Booking address refused', e));
            }}
          />
        </div>
      )}
      {broker?.office && (
        <section className="mivo-brokers-section" data-testid="broker-office">
          <SectionHeader title={t('broker_detail.office')} />
          <MIVOOfficeCard office={broker.office} />
        </section>
      )}
    </div>
  );
}
