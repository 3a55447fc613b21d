/*
 * Tests the form fields and the date picker on two levels. Validation, normalizing and date
 * conversion are called as plain functions with tables of inputs, while the components are
 * rendered and driven with clicks or with the custom events that Ionic's elements send. Typing,
 * focus and wheel movement are therefore simulated by dispatching those events inside act, and the
 * outcome is read from element properties, controllers and callbacks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { t } from '../utils/i18n';
import { BaseFormField, BaseFormFieldType, inputBehaviours, normalizeTyped, validateFormField } from './base_form_field';
import { DatePickerSheetContent, fromWheelValue, toWheelValue } from './date_picker_sheet';
import { FormController, FormScope } from './form_scope';
import { MIVOTextFormField, type MIVOTextFormFieldHandle } from './mivo_text_form_field';
import { renderWidget as render, setUpWidgetTests } from './test_support';
import { TextEditingController } from './text_editing_controller';

setUpWidgetTests();

describe('BaseFormField check', () => {
  // Columns are the field type, the value, whether the field is optional, and the key of the
  // expected message, with null for a value that passes. Blank text counts as empty, and optional
  // waives that for a text field. It does not waive the email format: an optional email of ''
  // still gives invalid_email. The two passwords differ only in their capital P.
  it.each<[BaseFormFieldType, string | null, boolean, string | null]>([
    ['text', '   ', false, 'error.field_validation.empty'],
    ['text', '   ', true, null],
    ['text', null, false, 'error.field_validation.empty'],
    ['text', 'x', false, null],
    ['email', 'not-an-address', false, 'error.field_validation.invalid_email'],
    ['email', 'jan@mivo.sk', false, null],
    ['email', '', true, 'error.field_validation.invalid_email'],
    ['password', 'password1', false, 'error.field_validation.invalid_password'],
    ['password', 'Password1', false, null],
    ['name', '', false, 'error.field_validation.empty'],
  ])('%s "%s" (optional %s) → %s', (type, value, optional, key) => {
    // The function returns translated text, not a key, so the key goes through t() first; null
    // stays null because it means no error.
    expect(validateFormField(type, value, optional)).toBe(key === null ? null : t(key));
  });

  // Only the postcode row changes: letters go to upper case and the spaces stay. The name keeps
  // its small letters, since its capitalizing is left to the keyboard.
  it.each<[BaseFormFieldType, string, string]>([
    ['postcode', 'sk 949 01', 'SK 949 01'],
    ['name', 'jan novak', 'jan novak'],
    ['text', 'abc', 'abc'],
  ])('%s turns "%s" into "%s"', (type, typed, kept) => {
    expect(normalizeTyped(type, typed)).toBe(kept);
  });

  // These values are hints for the on-screen keyboard and change no text by themselves. That is
  // why the postcode is also upper-cased by normalizeTyped, which covers text typed without such a
  // keyboard.
  it.each<[BaseFormFieldType, string, string]>([
    ['name', 'words', 'text'],
    ['postcode', 'characters', 'text'],
    ['email', 'off', 'email'],
    ['phone', 'off', 'tel'],
    ['number', 'off', 'numeric'],
    ['url', 'off', 'text'],
  ])('a %s field capitalizes %s with the %s keyboard', (type, capitalize, keyboard) => {
    expect(inputBehaviours[type].autocapitalize).toBe(capitalize);
    expect(inputBehaviours[type].inputmode).toBe(keyboard);
  });

  it('a form shows every failing field\'s message and reports the result', () => {
    const form = new FormController();
    // The fields get no controller prop for the form; being inside FormScope is what lets
    // form.validate() reach them.
    render(
      <FormScope controller={form}>
        <BaseFormField type="email" label="E-mail" initialValue="bad" />
        <BaseFormField type="text" label="Note" optional />
      </FormScope>,
    );
    // Starts as true so that the false checked below can only come from validate().
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    // The list must hold exactly one message: "bad" fails as an email, while the empty note passes
    // because it is optional.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([t('error.field_validation.invalid_email')]);
  });

  it('a caller\'s error text is shown under the field', () => {
    // No validation is run here, so the caller's text has to appear on its own.
    render(<BaseFormField type="text" label="City" errorText="Unknown city" />);
    expect(screen.getByRole('alert').textContent).toBe('Unknown city');
  });

  it('a disabled field is covered by a mask, cannot be typed into, and taps reach the caller', () => {
    const onTap = vi.fn();
    const { container } = render(
      <div onClick={onTap}>
        <BaseFormField type="text" label="Type" disabled controller={new TextEditingController('Byt')} />
      </div>,
    );
    const input = container.querySelector('ion-input')!;
    // The disabled field is expected to be read-only, and this is read from the element's
    // property, not from an attribute in the markup.
    expect((input as HTMLIonInputElement).readonly).toBe(true);
    // The click lands on the mask and bubbles to the surrounding div. If the mask stopped the
    // event, a caller could not open a picker from a disabled field.
    fireEvent.click(screen.getByTestId('form-field-mask'));
    expect(onTap).toHaveBeenCalled();
  });

  // The Ionic host wraps a native input or textarea that can already be reached with Tab, so a
  // tabindex on the host would add a second stop for the same field.
  it.each([
    ['a one-line field', BaseFormFieldType.plain, 'ion-input'],
    ['a text area', BaseFormFieldType.multiline, 'ion-textarea'],
  ])('%s is one tab stop: its host takes no tab index of its own', (_name, type, tag) => {
    const { container } = render(<BaseFormField type={type} label="Meno" />);
    expect(container.querySelector(tag)!.hasAttribute('tabindex')).toBe(false);
  });

  it('the password eye shows and hides the text', () => {
    const { container } = render(<BaseFormField type="password" label="Heslo" />);
    // Looks the element up again at each use, so the check after the click also holds if rendering
    // replaces the element.
    const input = () => container.querySelector('ion-input') as HTMLIonInputElement;
    expect(input().type).toBe('password');
    fireEvent.click(container.querySelector('.mivo-form-field-eye')!);
    expect(input().type).toBe('text');
  });

  it('a multi-line field is a growing text area that reports typing into its controller and shows focus', () => {
    const controller = new TextEditingController('Pekný byt');
    const onChanged = vi.fn();
    // A plain ref object; the field has to put its ion-textarea element into it, which gives the
    // caller something to focus.
    const focusNode = { current: null as HTMLIonTextareaElement | null };
    const { container } = render(<BaseFormField type="multiline" label="Popis" controller={controller} onChanged={onChanged} maxLines={6} focusNode={focusNode} />);
    const area = container.querySelector('ion-textarea') as HTMLIonTextareaElement;
    expect(area).not.toBeNull();
    expect(focusNode.current).toBe(area);
    expect([area.value, area.label, area.autoGrow, area.readonly]).toEqual(['Pekný byt', 'Popis', true, false]);
    act(() => {
      // Stands for typing. The new value must make the whole round: from the event's detail into
      // the controller, out through onChanged, and back into the element's value.
      area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Pekný byt s balkónom' } }));
    });
    expect(controller.text).toBe('Pekný byt s balkónom');
    expect(onChanged).toHaveBeenCalledWith('Pekný byt s balkónom');
    expect(area.value).toBe('Pekný byt s balkónom');
    act(() => {
      // Ionic reports focus with its own events, so the focus style is tested by sending ionFocus
      // and ionBlur and not by focusing the element.
      area.dispatchEvent(new CustomEvent('ionFocus'));
    });
    expect(container.querySelector('.mivo-form-field.mivo-focused')).not.toBeNull();
    act(() => {
      area.dispatchEvent(new CustomEvent('ionBlur'));
    });
    expect(container.querySelector('.mivo-form-field.mivo-focused')).toBeNull();
  });
});

describe('MIVOTextFormField', () => {
  it('an empty search text gives the red outline and warning; a filled one removes them', () => {
    const controller = new TextEditingController('');
    let field: MIVOTextFormFieldHandle | null = null;
    // The callback ref keeps the field's handle in a local variable, because validate() is called
    // on the handle and not through a form.
    const { container } = render(<MIVOTextFormField hintText="Search" controller={controller} ref={(h) => { field = h; }} />);
    // void drops the returned boolean, so the act callback returns nothing.
    act(() => void field!.validate());
    expect(container.querySelector('.mivo-search-field.mivo-error')).not.toBeNull();
    act(() => {
      // The text is set on the controller from outside, without an input event, and validate()
      // must still see it.
      controller.text = 'Nitra';
    });
    let ok = false;
    act(() => {
      ok = field!.validate();
    });
    expect(ok).toBe(true);
    expect(container.querySelector('.mivo-search-field.mivo-error')).toBeNull();
  });
});

describe('DatePickerSheet', () => {
  beforeAll(() => {
    // The wheel watches its own visibility; jsdom has no observer.
    globalThis.IntersectionObserver ??= class {
      /**
       * The methods do nothing, so the wheel can subscribe and unsubscribe but is never told about
       * a change of visibility.
       */
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  });

  // Months count from 0 in the Date constructor, so March is 2. The result is expected at local
  // midnight with any time part dropped. Parsing "2024-03-01" with new Date() would instead mean
  // midnight UTC, which is still 29 February in zones west of it. A list with one value gives that
  // date, and unreadable text gives null.
  it.each([
    ['2024-03-01', new Date(2024, 2, 1)],
    ['2024-03-01T10:15:00', new Date(2024, 2, 1)],
    [['2025-12-31'], new Date(2025, 11, 31)],
    [null, null],
    ['garbage', null],
  ])('wheel value %s → %s', (value, date) => {
    expect(fromWheelValue(value)).toEqual(date);
  });

  it('starts at today without a date and reports a wheel movement before OK', () => {
    const onChanged = vi.fn();
    const onOk = vi.fn();
    function Host() {
      const [open] = useState(true);
      return open ? <DatePickerSheetContent onChanged={onChanged} onOk={onOk} /> : null;
    }
    const { container } = render(<Host />);
    const wheel = container.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    // Both sides go through the same day format, so the time of day plays no part in the
    // comparison.
    expect(wheel.value).toBe(toWheelValue(new Date()));
    act(() => {
      wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-03-01' } }));
    });
    // The movement is reported as a Date as soon as it happens, so a caller has the new day before
    // OK is pressed.
    expect(onChanged).toHaveBeenCalledWith(new Date(2026, 2, 1));
    expect(onOk).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(t('error.dialog.ok')));
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('starts at the given date', () => {
    const { container } = render(<DatePickerSheetContent onChanged={() => {}} onOk={() => {}} initialDate={new Date(2024, 0, 9, 15)} />);
    // 9 January 2024 at 15:00 becomes "2024-01-09": the hour is dropped, month 0 is written as 01
    // and the day is padded to two digits.
    expect((container.querySelector('ion-datetime') as HTMLIonDatetimeElement).value).toBe('2024-01-09');
  });
});
