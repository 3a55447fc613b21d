// The description sub-editor inside the app's navigator: the caller's title, the focused field, the counter,
// the limit, save and cancel.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openRoute, press, setUpSubEditorTests } from '../widgets/sub_editor_test_support';

// Vitest hoists this call above the imports, so the modules that load the splash screen receive a
// component that draws nothing. The path is resolved from this test file.
vi.mock('../../../splash/splash_screen', () => ({ default: () => null }));

setUpSubEditorTests();

/**
 * The argument order is the one the screen destructures: text first, title second. Both are
 * strings, so the compiler would not notice a swap.
 */
const open = (text: string, title: string) => openRoute('AdvertisementEditDescription', [text, title], 'edit-description-screen');

describe('AdvertisementEditDescriptionScreen', () => {
  it('shows the title as given, focuses the empty field and counts 0/1000', async () => {
    // The title carries `{{0}}`, the form of an i18next placeholder, to show that the caller's
    // string reaches the heading and the field's label without being translated or filled in.
    const { page } = await open('', 'Popis ponuky {{0}}');
    expect(within(page).getByRole('heading', { name: 'Popis ponuky {{0}}' })).toBeTruthy();
    const field = within(page).getByRole('textbox', { name: 'Popis ponuky {{0}}' });
    // The focus is set by an effect after the page is drawn, hence the wait instead of a direct
    // check.
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(within(page).getByTestId('description-counter').textContent).toBe('0/1000');
  });

  it('a paste past the limit stops at 1000 and save returns the text', async () => {
    const { page, result } = await open('Pekný byt', 'Description');
    const field = within(page).getByRole('textbox', { name: 'Description' });
    // A change event sets the value directly, so the textarea's own `maxLength` does not cut it.
    // The 1200 characters reach `setText`, and the model keeps 1000 of them.
    await act(async () => void fireEvent.change(field, { target: { value: 'x'.repeat(1200) } }));
    expect(within(page).getByTestId('description-counter').textContent).toBe('1000/1000');
    await press(within(page).getByText('Save'));
    expect(await result).toBe('x'.repeat(1000));
  });

  it('save of an emptied field returns an empty text; cancel after typing returns nothing', async () => {
    const first = await open('Pekný byt', 'Description');
    await act(async () => void fireEvent.change(within(first.page).getByRole('textbox'), { target: { value: '' } }));
    await press(within(first.page).getByText('Save'));
    // An empty string is a real result, the removed description, and must stay distinct from the
    // undefined that cancel gives below.
    expect(await first.result).toBe('');

    const { nav } = first;
    let again!: Promise<unknown>;
    // The promise is stored and not awaited here, since it settles only once the page closes;
    // awaiting it inside `act` would hang the test.
    await act(async () => {
      again = nav.push('AdvertisementEditDescription', ['Pekný byt', 'Description']);
    });
    const page = document.querySelector('[data-testid="edit-description-screen"]') as HTMLElement;
    await act(async () => void fireEvent.change(within(page).getByRole('textbox'), { target: { value: 'Iný text' } }));
    await press(within(page).getByText('Cancel'));
    await expect(again).resolves.toBeUndefined();
  });
});
