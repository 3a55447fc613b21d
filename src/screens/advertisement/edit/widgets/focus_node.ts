// The focus of one form field, held by its editor's view model: it follows the field's input element and
// tells its listeners whenever the field gains or loses focus.
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { textFieldPositionToRight } from '../../../../utils/functions';

/** A field's element: a plain input, or the Ionic host around one. */
export type FieldElement = Pick<HTMLElement, 'addEventListener' | 'removeEventListener' | 'querySelector'>;

export class FocusNode extends ChangeNotifier {
  private element: FieldElement | null = null;
  private _hasFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The field's element (the input or its Ionic host); give it as the field's ref. */
  readonly attach = (element: FieldElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('focusin', this.onFocusIn);
    this.element?.removeEventListener('focusout', this.onFocusOut);
    this.element = element;
    element?.addEventListener('focusin', this.onFocusIn);
    element?.addEventListener('focusout', this.onFocusOut);
  };

  private readonly onFocusIn = (): void => this.setFocus(true);
  private readonly onFocusOut = (): void => this.setFocus(false);

  private setFocus(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }

  /** The text input inside the field, once it is on the page. */
  inputElement(): HTMLInputElement | HTMLTextAreaElement | null {
    const el = this.element;
    if (!el) return null;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el;
    return el.querySelector('input, textarea');
  }

  /**
   * Shows the text in the field at once. A view model that rewrites a typed text back to the text it held before
   * (a letter in a number field that was empty) changes nothing that would redraw the field, which would go on
   * showing what was typed.
   */
  showText(text: string): void {
    const host = this.element as unknown as { value?: unknown } | null;
    if (host && 'value' in host && host.value !== text) host.value = text;
    const input = this.inputElement();
    if (input && input.value !== text) input.value = text;
  }

  /**
   * Puts a collapsed cursor behind the last character. It runs after the current event, so that a text that the
   * view model has just rewritten is on the page first and the browser's own click placement does not win.
   */
  moveCursorToEnd(): void {
    setTimeout(() => {
      const input = this.inputElement();
      if (input) textFieldPositionToRight(input);
    }, 0);
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }
}
