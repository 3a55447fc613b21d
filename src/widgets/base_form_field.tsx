// The one text input of the app's forms. Its kind sets the keyboard, capitalization, autocorrection,
// obscuring and the built-in check; the label floats above the field when focused or filled.
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { createElement, useCallback, useEffect, useId, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { t } from '../utils/i18n';
import { emptyField, isValidEmail, isValidPassword } from '../utils/input_validation';
import { useSelect } from '../utils/use_view_model';
import { cssColor, textRole } from '../utils/style';
import { useFormField } from './form_scope';
import { TextEditingController } from './text_editing_controller';
import { WidgetColor } from './widget_colors';
import './widgets.css';

export const BaseFormFieldType = {
  text: 'text',
  number: 'number',
  name: 'name',
  /** Plain text without capitalization or autocorrection; no form uses it. */
  plain: 'plain',
  email: 'email',
  password: 'password',
  phone: 'phone',
  address: 'address',
  postcode: 'postcode',
  multiline: 'multiline',
  url: 'url',
} as const;
export type BaseFormFieldType = (typeof BaseFormFieldType)[keyof typeof BaseFormFieldType];

interface InputBehaviour {
  inputmode: 'text' | 'numeric' | 'email' | 'tel';
  autocapitalize: 'sentences' | 'words' | 'characters' | 'off';
  autocorrect: 'on' | 'off';
  obscured: boolean;
}

export const inputBehaviours: Record<BaseFormFieldType, InputBehaviour> = {
  text: { inputmode: 'text', autocapitalize: 'sentences', autocorrect: 'on', obscured: false },
  number: { inputmode: 'numeric', autocapitalize: 'off', autocorrect: 'off', obscured: false },
  name: { inputmode: 'text', autocapitalize: 'words', autocorrect: 'on', obscured: false },
  plain: { inputmode: 'text', autocapitalize: 'off', autocorrect: 'off', obscured: false },
  email: { inputmode: 'email', autocapitalize: 'off', autocorrect: 'off', obscured: false },
  password: { inputmode: 'text', autocapitalize: 'off', autocorrect: 'off', obscured: true },
  phone: { inputmode: 'tel', autocapitalize: 'off', autocorrect: 'on', obscured: false },
  address: { inputmode: 'text', autocapitalize: 'words', autocorrect: 'on', obscured: false },
  postcode: { inputmode: 'text', autocapitalize: 'characters', autocorrect: 'on', obscured: false },
  multiline: { inputmode: 'text', autocapitalize: 'sentences', autocorrect: 'on', obscured: false },
  // The plain keyboard, not the web-address one.
  url: { inputmode: 'text', autocapitalize: 'off', autocorrect: 'off', obscured: false },
};

/** The field's check; the first failing rule wins. Returns the translated message, or null when valid. */
export function validateFormField(type: BaseFormFieldType, value: string | null | undefined, optional = false): string | null {
  if (emptyField(value) && !optional) return t('error.field_validation.empty');
  if (type === BaseFormFieldType.email && !isValidEmail(value)) return t('error.field_validation.invalid_email');
  if (type === BaseFormFieldType.password && !isValidPassword(value)) return t('error.field_validation.invalid_password');
  return null;
}

/** What a typed text becomes: a postcode is written in capitals. */
export function normalizeTyped(type: BaseFormFieldType, text: string): string {
  return type === BaseFormFieldType.postcode ? text.toUpperCase() : text;
}

export interface BaseFormFieldProps {
  type: BaseFormFieldType;
  label: string;
  /** The starting text when no controller is given. */
  initialValue?: string;
  onChanged?: (text: string) => void;
  /** The keyboard's action key: next in most forms, done on the last field. */
  textInputAction?: 'next' | 'done' | 'go' | 'search' | 'send';
  /** The field's input element, for moving focus between fields. */
  focusNode?: Ref<HTMLIonInputElement | HTMLIonTextareaElement>;
  prefixText?: string;
  maxLines?: number;
  optional?: boolean;
  controller?: TextEditingController;
  /** Typed text and resting label (ARGB). */
  textColor?: number;
  /** A message from the caller, shown under the field (wins over the check's own message). */
  errorText?: string | null;
  /** Focused underline, floating label and cursor (ARGB). */
  accentColor?: number;
  /** Looks as usual but cannot be focused or typed into; taps go to the caller's surrounding handler. */
  disabled?: boolean;
  textAlign?: 'start' | 'end';
  /** "email", "password" or nothing. */
  autofillHints?: string[];
  /** The most characters the field takes (typing and pasting stop there); no limit when absent. */
  maxLength?: number;
}

const autocompleteOf: Record<string, string> = { email: 'email', password: 'current-password', newPassword: 'new-password' };

export function BaseFormField(props: BaseFormFieldProps) {
  const {
    type,
    label,
    initialValue,
    onChanged,
    textInputAction = 'next',
    focusNode,
    prefixText,
    maxLines = 1,
    optional = false,
    controller,
    textColor = WidgetColor.grey,
    errorText,
    accentColor = WidgetColor.primary,
    disabled = false,
    textAlign = 'start',
    autofillHints = [],
    maxLength,
  } = props;
  const { t: tr } = useTranslation();
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [focused, setFocused] = useState(false);
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const [checkMessage, setCheckMessage] = useState<string | null>(null);
  const fallback = useMemo(() => new TextEditingController(), []);
  const controllerText = useSelect(controller ?? fallback, (c) => c.text);
  const value = controller ? controllerText : ownText;
  const valueRef = useRef(value);

  const validator = useMemo(
    () => ({
      validate: () => {
        const message = validateFormField(type, controller ? controller.text : valueRef.current, optional);
        setCheckMessage(message);
        return message === null;
      },
    }),
    [type, optional, controller],
  );
  useEffect(() => {
    valueRef.current = value;
  }, [value]);
  useFormField(validator);

  const change = useCallback(
    (raw: string) => {
      const text = normalizeTyped(type, raw);
      if (controller) controller.text = text;
      else setOwnText(text);
      onChanged?.(text);
    },
    [type, controller, onChanged],
  );

  const errorId = useId();
  const behaviour = inputBehaviours[type];
  const message = errorText ?? checkMessage;
  const multiline = type === BaseFormFieldType.multiline || maxLines > 1;
  const style = {
    '--mivo-accent': cssColor(message && focused ? WidgetColor.primary : accentColor),
    '--mivo-text-color': cssColor(textColor),
    textAlign,
  } as CSSProperties;
  const common = {
    label,
    labelPlacement: 'floating' as const,
    value,
    inputmode: behaviour.inputmode,
    autocapitalize: behaviour.autocapitalize,
    enterkeyhint: multiline && type === BaseFormFieldType.multiline ? ('enter' as const) : textInputAction,
    readonly: disabled,
    className: `${textRole('bodyLarge')}${message ? ' ion-invalid ion-touched' : ''}`,
    onIonFocus: () => setFocused(true),
    onIonBlur: () => setFocused(false),
    // The input itself is marked invalid by Ionic from the classes above. The message under the field describes it:
    // the host's ARIA attributes move to the input when the element starts, so the reference is given from the start
    // (pointing to nothing while there is no message).
    'aria-describedby': errorId,
    // Only a disabled field carries a tab index: given as undefined, the element's property turns it into 0, and the
    // field's host became a second, dead tab stop before its input.
    ...(disabled ? { tabIndex: -1 } : {}),
    maxlength: maxLength,
  };
  const autocomplete = autofillHints.map((h) => autocompleteOf[h] ?? h).join(' ') || 'off';

  return (
    <div className={`mivo-form-field${focused ? ' mivo-focused' : ''}`} style={style} data-field-type={type}>
      {multiline ? (
        <Textarea
          {...common}
          focusNode={focusNode as Ref<HTMLIonTextareaElement> | undefined}
          spellcheck={behaviour.autocorrect === 'on'}
          onIonInput={(text) => change(text)}
        >
          {prefixText != null && <span slot="start" className="mivo-form-field-prefix">{prefixText}</span>}
        </Textarea>
      ) : (
        <IonInput
          {...common}
          ref={focusNode as Ref<HTMLIonInputElement>}
          type={behaviour.obscured && !passwordVisible ? 'password' : type === BaseFormFieldType.email ? 'email' : 'text'}
          autocorrect={behaviour.autocorrect}
          autocomplete={autocomplete as 'off'}
          spellcheck={behaviour.autocorrect === 'on'}
          onIonInput={(e) => change(String(e.detail.value ?? ''))}
        >
          {prefixText != null && <span slot="start" className="mivo-form-field-prefix">{prefixText}</span>}
          {type === BaseFormFieldType.password && createSuffixIcon()}
        </IonInput>
      )}
      {message && (
        <div id={errorId} className="mivo-form-field-error" role="alert">
          {message}
        </div>
      )}
      {disabled && <div className="mivo-form-field-mask" data-testid="form-field-mask" aria-hidden="true" />}
    </div>
  );

  function createSuffixIcon() {
    return (
      <IonButton
        slot="end"
        fill="clear"
        className="mivo-form-field-eye"
        aria-label={passwordVisible ? tr('form_field.hide_password') : tr('form_field.show_password')}
        onClick={() => setPasswordVisible((v) => !v)}
      >
        <IonIcon slot="icon-only" icon={passwordVisible ? eyeOutline : eyeOffOutline} aria-hidden="true" />
      </IonButton>
    );
  }
}

// The text area is Ionic's element itself, not its React wrapper: the wrapper sits in the module that every screen
// shares, so the element's code would come with the first screen, where no text area is shown.
defineTextarea();

type TextareaProps = {
  label: string;
  labelPlacement: 'floating';
  value: string;
  inputmode?: string;
  autocapitalize?: string;
  enterkeyhint?: string;
  readonly: boolean;
  className: string;
  spellcheck: boolean;
  onIonFocus: () => void;
  onIonBlur: () => void;
  onIonInput: (text: string) => void;
  'aria-describedby': string;
  tabIndex?: number;
  maxlength?: number;
  focusNode?: Ref<HTMLIonTextareaElement>;
  children?: ReactNode;
};

/** A growing text area with a floating label; typing, focus and blur are reported through the given handlers. */
function Textarea({ focusNode, onIonFocus, onIonBlur, onIonInput, children, ...props }: TextareaProps) {
  const element = useRef<HTMLIonTextareaElement | null>(null);
  const handlers = useRef({ onIonFocus, onIonBlur, onIonInput });
  handlers.current = { onIonFocus, onIonBlur, onIonInput };
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const focus = () => handlers.current.onIonFocus();
    const blur = () => handlers.current.onIonBlur();
    const input = (e: Event) => handlers.current.onIonInput(String((e as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
    el.addEventListener('ionFocus', focus);
    el.addEventListener('ionBlur', blur);
    el.addEventListener('ionInput', input);
    return () => {
      el.removeEventListener('ionFocus', focus);
      el.removeEventListener('ionBlur', blur);
      el.removeEventListener('ionInput', input);
    };
  }, []);
  const ref = useCallback(
    (el: HTMLIonTextareaElement | null) => {
      element.current = el;
      if (typeof focusNode === 'function') focusNode(el);
      else if (focusNode) (focusNode as { current: HTMLIonTextareaElement | null }).current = el;
    },
    [focusNode],
  );
  return createElement('ion-textarea', { ...props, ref, autoGrow: true, rows: 1 }, children);
}
