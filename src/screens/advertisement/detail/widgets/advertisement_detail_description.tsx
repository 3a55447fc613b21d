// The listing's description: four lines, or up to a hundred once expanded; the button always shows.
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { textRole } from '../../../../utils/style';

/**
 * Shows a text under a line limit that one button switches between two values. A single flag
 * drives the limit, the button's label and the turn of its icon, so they change together in one
 * render. Nothing measures the text, which is why the button is there even for one short line.
 */
export const collapsedLines = 4;
export const expandedLines = 100;

export function AdvertisementDetailDescription({ description }: { description: string }) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  // Unique to each mounted instance, so aria-controls points at this paragraph even if several
  // descriptions are on the page.
  const id = useId();
  const lines = expanded ? expandedLines : collapsedLines;
  return (
    <div className="mivo-detail-description">
      <p
        id={id}
        className={`mivo-detail-description-text ${textRole('bodyMedium')}${expanded ? ' mivo-expanded' : ''}`}
        style={{ ['--mivo-lines' as string]: lines }}
        data-max-lines={lines}
      >
        {description}
      </p>
      <button
        type="button"
        className="mivo-detail-description-toggle"
        aria-expanded={expanded}
        aria-controls={id}
        aria-label={expanded ? t('advertisement.detail.description_less') : t('advertisement.detail.description_more')}
        onClick={() => setExpanded((e) => !e)}
      >
        <img
          src="assets/images/ic_expand_description_btn.png"
          width={24}
          height={24}
          alt=""
          style={{ transform: expanded ? 'rotate(180deg)' : undefined }}
          data-testid="description-toggle-icon"
        />
      </button>
    </div>
  );
}
