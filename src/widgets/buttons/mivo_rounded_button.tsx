// A round coloured icon with a caption under it (the contact row).
import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, textRole } from '../../utils/style';
import '../widgets.css';

export interface MIVORoundedButtonProps {
  caption: string;
  /** An ionicons glyph, drawn white; ignored when `image` is given. */
  icon?: string;
  /** A picture for the circle; it wins over `icon`. */
  image?: ReactNode;
  /** Circle colour (ARGB); also the tap splash at 50 %. */
  color: number;
  onTap?: () => void;
}

export function MIVORoundedButton({ caption, icon, image, color, onTap }: MIVORoundedButtonProps) {
  return (
    <button
      type="button"
      className="mivo-rounded-button"
      disabled={!onTap}
      onClick={onTap ? () => onTap() : undefined}
      style={{ '--mivo-splash-color': cssColor(color) } as CSSProperties}
    >
      <span className="mivo-rounded-button-circle" style={{ background: cssColor(color) }} aria-hidden="true">
        {image ?? (icon ? <IonIcon icon={icon} /> : null)}
      </span>
      <span className={`mivo-rounded-button-caption ${textRole('bodyMedium')}`}>{caption}</span>
    </button>
  );
}
