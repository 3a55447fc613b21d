// The reviews on a broker's page as a horizontal strip of small cards; a tap hands the review to the page.
import type { BrokerReview } from '../model/broker/broker_review';
import { textRole } from '../utils/style';
import { useTranslation } from 'react-i18next';
import { ProfileCircleAvatar } from './profile_circle_avatar';
import { RatingRow } from './rating_row';
import './widgets.css';

export interface BrokerReviewCardListProps {
  reviews: BrokerReview[];
  onTap: (review: BrokerReview) => void;
}

export function BrokerReviewCardList({ reviews, onTap }: BrokerReviewCardListProps) {
  const { t } = useTranslation();
  return (
    <div className="mivo-review-strip" role="list">
      {/* The loading placeholders repeat one review: the position keeps their keys apart. */}
      {reviews.map((review, i) => (
        <button
          type="button"
          role="listitem"
          key={`${i}:${review.id}`}
          className="mivo-review-card"
          aria-label={t('broker_review_card.open', { 0: review.firstname ?? '' })}
          onClick={() => onTap(review)}
        >
          <ProfileCircleAvatar photo={review.photo} size={45} alt="" />
          <span className={`mivo-review-card-name ${textRole('bodySmall')}`} style={{ color: '#414141', display: 'block' }}>{review.firstname ?? ' '}</span>
          <span className={`mivo-review-card-label mivo-clamp ${textRole('bodySmall')}`} style={{ color: '#707171', WebkitLineClamp: 2 }}>{review.label ?? ''}</span>
          <RatingRow value={review.globalRate ?? 0} itemSize={15} />
        </button>
      ))}
    </div>
  );
}
