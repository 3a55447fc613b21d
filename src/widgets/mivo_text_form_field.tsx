// The borderless one-line input of the place search bar; after a failed check it shows a red outline and a warning.
import { IonIcon, IonInput } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useEffect, useId, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { t } from '../utils/i18n';
import { emptyField } from '../utils/input_validation';
import { useSelect } from '../utils/use_view_model';
import { textRole } from '../utils/style';
import { TextEditingController } from './text_editing_controller';
import './widgets.css';

/** The kinds of the search field: only plain text. */
export const MIVOFormFieldType = { text: 'text' } as const;
export type MIVOFormFieldType = (typeof MIVOFormFieldType)[keyof typeof MIVOFormFieldType];

export interface MIVOTextFormFieldHandle {
  /** Runs the check (an empty or blank text fails) and shows its state; true when it passed. */
  validate(): boolean;
  /** The input element, for focus. */
  readonly input: HTMLIonInputElement | null;
}

export interface MIVOTextFormFieldProps {
  hintText: string;
  prefix?: ReactNode;
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  /** The down arrow in the field (the way from the field to what it offers). */
  onArrowDown?: () => void;
  onFocus?: () => void;
  /** The field lost the focus; `next` is the element that takes it, when there is one. */
  onBlur?: (next: Element | null) => void;
  ref?: Ref<MIVOTextFormFieldHandle>;
}

/** The longest place search the back end looks up; the field takes no more. */
export const searchTextMaxLength = 200;

/** The search field's check: a translated message for an empty or blank text, else null. */
export function validateSearchText(text: string | null | undefined): string | null {
  return emptyField(text) ? t('error.field_validation.empty') : null;
}

export function MIVOTextFormField({ hintText, prefix, controller, onChanged, onEditingComplete, onArrowDown, onFocus, onBlur, ref }: MIVOTextFormFieldProps) {
  const { t: tr } = useTranslation();
  const [hasError, setHasError] = useState(false);
  const [input, setInput] = useState<HTMLIonInputElement | null>(null);
  const text = useSelect(controller, (c) => c.text);
  const warningId = useId();

  // The host's ARIA attributes move to the input only when the element starts: the failed check is marked on the
  // input itself (Ionic leaves the attribute alone, this field has no invalid class).
  useEffect(() => {
    let gone = false;
    void input?.getInputElement().then((el) => {
      if (gone) return;
      if (hasError) el.setAttribute('aria-invalid', 'true');
      else el.removeAttribute('aria-invalid');
    });
    return () => {
      gone = true;
    };
  }, [input, hasError]);

  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        const message = validateSearchText(controller.text);
        setHasError(message !== null); // handleErrorState
        return message === null;
      },
      get input() {
        return input;
      },
    }),
    [controller, input],
  );

  return (
    <div className={`mivo-search-field${hasError ? ' mivo-error' : ''}`}>
      {prefix}
      <IonInput
        ref={setInput}
        className={textRole('bodyLarge')}
        aria-label={hintText}
        placeholder={hintText}
        value={text}
        type="text"
        inputmode="email"
        autocapitalize="sentences"
        autocorrect="off"
        enterkeyhint="done"
        maxlength={searchTextMaxLength}
        aria-describedby={warningId}
        onIonInput={(e) => {
          const value = String(e.detail.value ?? '');
          controller.text = value;
          onChanged?.(value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onEditingComplete?.();
          if (e.key === 'ArrowDown' && onArrowDown) {
            e.preventDefault();
            onArrowDown();
          }
        }}
        onIonFocus={onFocus}
        onIonBlur={(e) => {
          const next = (e.detail as FocusEvent | undefined)?.relatedTarget;
          onBlur?.(next instanceof Element ? next : null);
        }}
      />
      {hasError && <IonIcon id={warningId} className="mivo-search-field-warning" icon={alertCircle} aria-label={tr('error.field_validation.empty')} role="img" />}
    </div>
  );
}
