// The plain text button of secondary actions (cancel, try again).
import { IonButton } from '@ionic/react';
import { WidgetColor } from '../widget_colors';
import { ionButtonColors } from './button_style';
import '../widgets.css';

export interface MIVOTextButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  /** Label colour (ARGB). */
  color?: number;
  className?: string;
}

export function MIVOTextButton({ label, onPressed, color = WidgetColor.grey, className }: MIVOTextButtonProps) {
  return (
    <IonButton
      className={`mivo-text-button${className ? ` ${className}` : ''}`}
      fill="clear"
      disabled={!onPressed}
      onClick={onPressed ? () => onPressed() : undefined}
      style={ionButtonColors({ '--color': color, '--color-activated': color, '--color-focused': color })}
    >
      {label}
    </IonButton>
  );
}
