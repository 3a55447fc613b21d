// The frame that every sub-editor of the listing editor shares: no app bar; the title in teal; the content;
// a light bottom bar with an optional text at its left end and cancel and confirm at its right end.
// Cancel (like the system back) closes the page without a result.
import type { PointerEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { textRole } from '../../../../utils/style';
import { MIVOOutlinedButton } from '../../../../widgets/buttons/mivo_outlined_button';
import { MIVOTextButton } from '../../../../widgets/buttons/mivo_text_button';
import { usePage } from '../../../../widgets/navigator_host';
import { WidgetColor } from '../../../../widgets/widget_colors';
import './sub_editor.css';

export interface SubEditorFrameProps {
  /** The title line; none where the content fills the page from the top (the map picker). */
  title?: string;
  /** A 32-high gap between the title and the content. */
  gap?: boolean;
  /** The content scrolls; otherwise it fills the remaining height and handles its own overflow. */
  scroll?: boolean;
  /** A text at the left end of the bottom bar. */
  barStart?: ReactNode;
  confirmLabel: string;
  onConfirm: () => void;
  /** A tap that no control takes removes the keyboard focus (the map picker has no such handler). */
  unfocusOnTap?: boolean;
  testId: string;
  children: ReactNode;
}

const controls = 'input, textarea, select, button, a, ion-input, ion-textarea, ion-button, [role="menu"], [role="listbox"], [role="option"]';

/** Removes the keyboard focus when the tap lands outside every control. */
function unfocus(e: PointerEvent<HTMLElement>): void {
  const target = e.target as Element | null;
  if (target?.closest?.(controls)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur?.();
}

export function SubEditorFrame({ title, gap = false, scroll = true, barStart, confirmLabel, onConfirm, unfocusOnTap = true, testId, children }: SubEditorFrameProps) {
  const { t } = useTranslation();
  const page = usePage();
  return (
    <div className="mivo-sub-editor" data-testid={testId} onPointerDown={unfocusOnTap ? unfocus : undefined}>
      {title !== undefined && (
        <>
          <div className="mivo-sub-editor-safe-top" />
          <h1 className={`mivo-sub-editor-title ${textRole('titleLarge')}`}>{title}</h1>
        </>
      )}
      {gap && <div className="mivo-sub-editor-gap" />}
      <div className={`mivo-sub-editor-content${scroll ? ' mivo-scroll' : ''}`}>{children}</div>
      <div className="mivo-sub-editor-bar">
        <div className={`mivo-sub-editor-bar-start ${textRole('bodyMedium')}`}>{barStart}</div>
        <MIVOTextButton label={t('advertisement.edit.control.cancel')} onPressed={() => page.close()} />
        <MIVOOutlinedButton label={confirmLabel} color={WidgetColor.tealText} onPressed={onConfirm} />
      </div>
    </div>
  );
}
