// Five read-only stars with an optional label. Star i (from 0) is lit when i < value, so a fractional
// value lights the next whole star (3.2 lights four); there are no half stars.
import { useTexts } from '../utils/use_texts';
import { textRole } from '../utils/style';
import './widgets.css';

export interface RatingRowProps {
  value: number;
  label?: string | null;
  itemSize: number;
}

export const starOnAsset = 'assets/images/ic_review_star_on.png';
export const starOffAsset = 'assets/images/ic_review_star_off.png';

/** Which of the five stars are lit. */
export function litStars(value: number): boolean[] {
  return [0, 1, 2, 3, 4].map((i) => i < value);
}

export function RatingRow({ value, label, itemSize }: RatingRowProps) {
  const { t } = useTexts();
  const shown = Math.min(5, Math.max(0, Math.ceil(Number.isFinite(value) ? value : 0)));
  return (
    <div className="mivo-rating-row">
      <span role="img" aria-label={t('rating_row.stars', { 0: shown })} style={{ display: 'flex' }}>
        {litStars(value).map((on, i) => (
          <img key={i} src={on ? starOnAsset : starOffAsset} width={itemSize} height={itemSize} alt="" data-lit={on} />
        ))}
      </span>
      {label != null && <p className={`mivo-rating-row-label ${textRole('bodyMedium')}`}>{label}</p>}
    </div>
  );
}
