// A coloured call to action with a button (become a broker, book a 3D scan, services, booking).
import { cssColor, textRole } from '../utils/style';
import { MIVOOutlinedButton } from './buttons/mivo_outlined_button';
import { WidgetColor } from './widget_colors';
import './widgets.css';

export interface CustomBannerProps {
  /** Background (ARGB). */
  color: number;
  title: string;
  subtitle?: string | null;
  buttonLabel: string;
  onTap: () => void;
}

export function CustomBanner({ color, title, subtitle, buttonLabel, onTap }: CustomBannerProps) {
  return (
    <section className="mivo-banner" style={{ background: cssColor(color) }}>
      <h2 className={textRole('displayLarge')} style={{ color: '#fff' }}>
        {title}
      </h2>
      {subtitle != null && (
        <p className={textRole('bodyLarge')} style={{ color: '#fff' }}>
          {subtitle}
        </p>
      )}
      <MIVOOutlinedButton label={buttonLabel} color={WidgetColor.white} onPressed={onTap} />
    </section>
  );
}
