// The filled action button.
import { IonButton } from '@ionic/react';
import { WidgetColor } from '../widget_colors';
import { ionButtonColors } from './button_style';
import '../widgets.css';

export interface MIVOButtonProps {
  label: string;
  /** Without an action the button takes the disabled look and ignores taps. */
  onPressed?: () => void;
  /** Background colour (ARGB). */
  color?: number;
  className?: string;
  expand?: 'block' | 'full';
}

export function MIVOButton({ label, onPressed, color = WidgetColor.primary, className, expand }: MIVOButtonProps) {
  return (
    <IonButton
      className={`mivo-button${className ? ` ${className}` : ''}`}
      fill="solid"
      expand={expand}
      disabled={!onPressed}
      onClick={onPressed ? () => onPressed() : undefined}
      style={ionButtonColors({ '--background': color, '--background-activated': color, '--color': WidgetColor.white })}
    >
      {label}
    </IonButton>
  );
}
