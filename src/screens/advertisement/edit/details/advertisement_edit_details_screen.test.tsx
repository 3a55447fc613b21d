// The details sub-editor inside the app's navigator: the fields of the type, typing, the pets menu, save and cancel.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdvertisementDetails } from '../../../../model/advertisement/advertisement_details';
import { AdvertisementPetsType } from '../../../../model/advertisement/advertisement_pets_type';
import { AdvertisementType } from '../../../../model/advertisement/advertisement_type';
import { openRoute, press, setUpSubEditorTests, shownText, typeInto } from '../widgets/sub_editor_test_support';
import { AdvertisementEditDetailsViewModel } from './advertisement_edit_details_model';

// Hoisted above the imports, so the splash screen draws nothing and adds nothing to the document
// these tests search.
vi.mock('../../../splash/splash_screen', () => ({ default: () => null }));

setUpSubEditorTests();

/**
 * The route takes type, details, rent, while the model's constructor takes details, rent, type;
 * keep the two orders apart when changing either.
 */
const open = (type: AdvertisementType, details: AdvertisementDetails, rent: boolean) => openRoute('AdvertisementEditDetails', [type, details, rent], 'edit-details-screen');

describe('AdvertisementEditDetailsScreen', () => {
  it('a sale apartment shows exactly four fields, under the title', async () => {
    const { page } = await open(AdvertisementType.apartment, new AdvertisementDetails({ roomsInTotal: 3 }), false);
    expect(within(page).getByRole('heading', { name: 'Add details' })).toBeTruthy();
    // Matching on the `details-` prefix collects whatever fields are drawn, in document order, so
    // a surplus or misplaced field fails the test as well as a missing one.
    expect([...page.querySelectorAll('[data-testid^="details-"]')].map((e) => e.getAttribute('data-testid'))).toEqual([
      'details-rooms',
      'details-floor',
      'details-bathroom',
      'details-area',
    ]);
    expect(shownText(within(page).getByTestId('details-rooms'))).toBe('3');
  });

  it('a rental land shows only the plot', async () => {
    const { page } = await open(AdvertisementType.land, new AdvertisementDetails(), true);
    // Rent is true here and still adds nothing: people and pets need a type with rooms, and land
    // also drops the area.
    expect([...page.querySelectorAll('[data-testid^="details-"]')].map((e) => e.getAttribute('data-testid'))).toEqual(['details-plot']);
  });

  it('typing stores whole numbers, empties the field for anything else, and save returns the same record', async () => {
    const details = new AdvertisementDetails({ plot: 300 });
    const { page, result } = await open(AdvertisementType.house, details, true);
    await typeInto(within(page).getByTestId('details-rooms'), '4');
    // "12a" is not a number, so the model clears the field and stores null, which the JSON check
    // at the end sees as `area: null`.
    await typeInto(within(page).getByTestId('details-area'), '12a');
    expect(shownText(within(page).getByTestId('details-area'))).toBe('');
    // The button's accessible name is the label alone while nothing is chosen, and label plus
    // choice afterwards; the name is how both states are told apart here.
    await press(within(page).getByRole('button', { name: 'Pets' }));
    // The menu is looked up in the whole document, not within the page, so the test does not
    // depend on where it is drawn.
    await press(screen.getByRole('menuitemradio', { name: 'Pets allowed' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(within(page).getByRole('button', { name: 'Pets: Pets allowed' })).toBeTruthy();
    await press(within(page).getByText('Save'));
    const saved = await result;
    // Save hands back the very object that was passed in, so the checks below can read `details`.
    // The plot of 300 was never typed and must come through unchanged.
    expect(saved).toBe(details);
    expect(details.toJson()).toMatchObject({ roomsInTotal: 4, area: null, plot: 300, petsAllowed: true });
  });

  it('cancel and the system back return nothing and release the model', async () => {
    // The spy sits on the prototype because the page creates its own model. It still runs the real
    // `dispose` and only counts the calls; the count runs on through both halves of the test, 1
    // after cancel and 2 after back.
    const dispose = vi.spyOn(AdvertisementEditDetailsViewModel.prototype, 'dispose');
    const first = await open(AdvertisementType.house, new AdvertisementDetails({ roomsInTotal: 2 }), false);
    await typeInto(within(first.page).getByTestId('details-rooms'), '5');
    await press(within(first.page).getByText('Cancel'));
    await expect(first.result).resolves.toBeUndefined();
    expect(dispose).toHaveBeenCalledTimes(1);

    // Assigned inside the callback and awaited only after the pop, because the promise stays open
    // as long as the page does.
    let back!: Promise<unknown>;
    await act(async () => {
      back = first.nav.push('AdvertisementEditDetails', [AdvertisementType.house, new AdvertisementDetails(), false]);
    });
    await screen.findByTestId('edit-details-screen');
    // Popping the navigator stands for the system back, which bypasses the cancel button but must
    // end in the same undefined result.
    await act(async () => void first.nav.pop());
    await expect(back).resolves.toBeUndefined();
    expect(dispose).toHaveBeenCalledTimes(2);
  });

  it('a number field that gains focus gets its cursor behind the last digit', async () => {
    const { page } = await open(AdvertisementType.house, new AdvertisementDetails({ area: 120 }), false);
    const host = within(page).getByTestId('details-area').querySelector('ion-input')!;
    // Ionic draws its own input inside the field; without its drawing here, a plain one stands in.
    const input = host.querySelector('input') ?? host.appendChild(document.createElement('input'));
    input.value = '120';
    // The cursor starts in front of the text, so finding it at 3 later proves that the focus
    // handling moved it.
    input.setSelectionRange(0, 0);
    // Fake timers let work deferred by the focus handling run at once. They are switched on only
    // after the page is open, and the `finally` restores real ones even after a failure, so later
    // tests do not inherit them.
    vi.useFakeTimers();
    try {
      // `focusin` bubbles, unlike `focus`, so handlers on the elements around the inner input
      // receive it as well.
      fireEvent.focusIn(input);
      vi.runAllTimers();
    } finally {
      vi.useRealTimers();
    }
    // "120" has three characters; start and end both at 3 mean a cursor behind the last digit with
    // nothing selected.
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });

  it('the pets menu closes on Escape without a choice', async () => {
    const details = new AdvertisementDetails({ petsAllowed: AdvertisementPetsType.noPets });
    const { page } = await open(AdvertisementType.apartment, details, true);
    await press(within(page).getByRole('button', { name: 'Pets: No pets' }));
    expect(screen.getByRole('menuitemradio', { name: 'No pets' }).getAttribute('aria-checked')).toBe('true');
    // The key is sent to the document itself, so closing must not depend on which element has the
    // focus.
    await act(async () => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // Closing without a choice must not call `setPets`, so the starting value stays in the record.
    expect(details.petsAllowed).toBe(AdvertisementPetsType.noPets);
  });
});
