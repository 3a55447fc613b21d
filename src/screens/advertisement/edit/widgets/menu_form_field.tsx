// A pop-up choice field of the sub-editors: a read-only form field shows the chosen entry's text (through the
// view model's controller); a tap opens a menu of the entries, and choosing one calls back.
import { useId, useRef, useState } from 'react';
import { textRole } from '../../../../utils/style';
import { useSelect } from '../../../../utils/use_view_model';
import { BaseFormField, BaseFormFieldType } from '../../../../widgets/base_form_field';
import type { TextEditingController } from '../../../../widgets/text_editing_controller';
import './sub_editor.css';
import { useMenuDismiss } from '../../../../widgets/use_menu_dismiss';

export interface MenuEntry<T> {
  value: T;
  label: string;
}

export interface MenuFormFieldProps<T> {
  /** The field's name, shown at its left. */
  label: string;
  controller: TextEditingController;
  entries: readonly MenuEntry<T>[];
  /** The entry shown as chosen in the menu, if any; read whenever the field's text changes. */
  selected: () => T | null;
  onSelected: (value: T) => void;
  testId?: string;
}

export function MenuFormField<T>({ label, controller, entries, selected, onSelected, testId }: MenuFormFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const row = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLButtonElement>(null);
  const shown = useSelect(controller, (c) => c.text);

  useMenuDismiss(open, () => setOpen(false), row, { face, focusOnOpen: '[role="menuitemradio"]', captureEscape: true });

  return (
    <div className="mivo-sub-editor-menu-field mivo-sub-editor-prefixed" ref={row} data-testid={testId}>
      <BaseFormField type={BaseFormFieldType.text} label={label} prefixText={label} controller={controller} textAlign="end" optional disabled />
      <button
        type="button"
        ref={face}
        className="mivo-sub-editor-menu-face"
        aria-label={shown.trim() ? `${label}: ${shown}` : label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
      />
      {open && (
        <ul className="mivo-sub-editor-menu" role="menu" id={menuId} aria-label={label}>
          {entries.map((entry) => (
            <li key={String(entry.value)} role="none">
              <button
                type="button"
                role="menuitemradio"
                aria-checked={selected() === entry.value}
                className={textRole('bodyLarge')}
                onClick={() => {
                  setOpen(false);
                  onSelected(entry.value);
                  face.current?.focus();
                }}
              >
                {entry.label}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
