// The outlined action button: the primary action of dialogs, banners and editor bars.
import { IonButton } from '@ionic/react';
import { WidgetColor } from '../widget_colors';
import { ionButtonColors } from './button_style';
import '../widgets.css';

export interface MIVOOutlinedButtonProps {
  label: string;
  /** Without an action the button keeps its colours and only ignores taps. */
  onPressed?: () => void;
  /** Outline and label colour (ARGB). */
  color?: number;
  className?: string;
  expand?: 'block' | 'full';
}

export function MIVOOutlinedButton({ label, onPressed, color = WidgetColor.tealText, className, expand }: MIVOOutlinedButtonProps) {
  return (
    <IonButton
      className={`mivo-outlined-button${onPressed ? '' : ' mivo-inert-button'}${className ? ` ${className}` : ''}`}
      fill="outline"
      expand={expand}
      // Said outright either way: a wrapper that is told nothing would keep an earlier "true".
      aria-disabled={onPressed ? 'false' : 'true'}
      onClick={onPressed ? () => onPressed() : undefined}
      style={ionButtonColors({ '--border-color': color, '--color': color, '--color-activated': color, '--color-focused': color })}
    >
      {label}
    </IonButton>
  );
}
