// The frame of the 3D-tour pages: the title under the status bar, the content, and the light bottom strip with
// cancel and save at its right end, which reaches down over the bottom safe-area inset.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { textRole } from '../../../../../utils/style';
import { MIVOOutlinedButton } from '../../../../../widgets/buttons/mivo_outlined_button';
import { MIVOTextButton } from '../../../../../widgets/buttons/mivo_text_button';
import '../tour.css';

export interface TourPageFrameProps {
  title?: string;
  /** Content above the scrolling body (the picker's header). */
  header?: ReactNode;
  children: ReactNode;
  /** Extra content below the scrolling body, above the strip. */
  footer?: ReactNode;
  onCancel: () => void;
  /** Without it the save button is not shown. */
  onSave?: () => void;
  testId?: string;
  /** A tap outside any field takes the keyboard focus away. */
  blurOnTap?: boolean;
}

export function TourPageFrame({ title, header, children, footer, onCancel, onSave, testId, blurOnTap = true }: TourPageFrameProps) {
  return (
    <div
      className="mivo-tour-page"
      data-testid={testId}
      onPointerDown={
        blurOnTap
          ? (e) => {
              const target = e.target as HTMLElement;
              if (target.closest('input, textarea, ion-input, ion-textarea, button, ion-button, a')) return;
              (document.activeElement as HTMLElement | null)?.blur?.();
            }
          : undefined
      }
    >
      {title != null && <h1 className={`mivo-tour-title ${textRole('titleLarge')}`}>{title}</h1>}
      {header}
      <div className="mivo-tour-body">{children}</div>
      {footer}
      <TourBottomBar onCancel={onCancel} onSave={onSave} />
    </div>
  );
}

/** `_getBottomControls` of the 3D pages, with the bottom filler (`_getBottomOverlay`) below it. */
export function TourBottomBar({ onCancel, onSave }: { onCancel: () => void; onSave?: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="mivo-tour-bar">
      <div className="mivo-tour-bar-buttons">
        <MIVOTextButton label={t('advertisement.edit.control.cancel')} onPressed={onCancel} />
        {onSave && <MIVOOutlinedButton label={t('advertisement.edit.control.save')} onPressed={onSave} />}
      </div>
      <div className="mivo-tour-bar-filler" />
    </div>
  );
}
