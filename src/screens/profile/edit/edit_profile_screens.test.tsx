// The broker's profile editor and the city picker inside the app's navigator: the read-only e-mail, the
// service chips, the towns row with the picker's two ways back, and cancel.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrokerService } from '../../../model/broker/broker_service';
import { UserDetail } from '../../../model/profile/user_detail';
import { t } from '../../../utils/i18n';
import { navKey } from '../../../utils/nav_key';
import { NavigatorHost } from '../../../widgets/navigator_host';
import { installTestFlavor, renderWidget, setUpWidgetTests } from '../../../widgets/test_support';

// vi.mock is hoisted above the imports, so the stub is in place before the navigator loads; the
// splash page then renders nothing that a query could find.
vi.mock('../../splash/splash_screen', () => ({ default: () => null }));

setUpWidgetTests();

installTestFlavor();

// The navigator state is shared by the whole module, so pages left open by one test would
// otherwise still be there in the next.
afterEach(() => navKey.reset());

/**
 * A function, not a constant: the editor changes its user in place, and a shared one would carry
 * flipped chips and new towns into the next test. The towns are out of alphabetical order, so
 * sorting them makes a visible difference.
 */
const broker = () =>
  new UserDetail({
    uid: 'b1',
    email: 'makler@mivo.test',
    firstName: 'Jana',
    lastName: 'Malá',
    role: 'ROLE_USER_BROKER',
    cities: ['Nitra', 'Senec', 'Trnava', 'Poprad', 'Zvolen'],
    services: [new BrokerService({ id: 1, value: 'Hypotéka', state: 'ENABLED' }), new BrokerService({ id: 2, value: 'Právnik', state: 'DISABLED' })],
  });

async function openPro(user: UserDetail) {
  const nav = navKey.currentState;
  renderWidget(<NavigatorHost nav={nav} />);
  // Assigned inside the callback below, which the type checker cannot follow; hence the "!".
  let result!: Promise<unknown>;
  // The push promise is stored, not awaited: it settles when the page closes, so waiting for it
  // here would hang.
  await act(async () => {
    result = nav.push('EditProfilePro', user);
  });
  const page = await screen.findByTestId('edit-profile-pro-screen', {}, { timeout: 5000 });
  // The promise is returned inside an object, because an async function that returned it directly
  // would wait for the page to close.
  return { nav, page, result };
}

describe('EditProfileProScreen', () => {
  it('shows five towns as three and +2; the e-mail and the payment id cannot be typed into', async () => {
    const { page } = await openPro(broker());
    // The row keeps the user's own order, three towns by name and 5 - 3 = 2 as a count; sorting
    // happens when the picker returns a list.
    expect(within(page).getByTestId('edit-profile-cities').textContent).toContain('Nitra, Senec, Trnava +2');
    const readOnly = [...page.querySelectorAll('.mivo-form-field')].filter((f) => f.querySelector('[data-testid="form-field-mask"]'));
    // In page order: the e-mail comes from the personal fields, the payment id from the address
    // fields below them.
    expect(readOnly.map((f) => [f.querySelector('ion-input')?.getAttribute('label'), f.querySelector('ion-input')?.readonly])).toEqual([
      [t('profile.edit_screen.email_label'), true],
      [t('profile.edit_screen.stripe_id'), true],
    ]);
  });

  it('every typed field stops at what the back end takes', async () => {
    const { page } = await openPro(broker());
    const typed = [...page.querySelectorAll('.mivo-form-field')].filter((f) => !f.querySelector('[data-testid="form-field-mask"]'));
    // The description is an ion-textarea, the others are ion-inputs; both carry the limit as a
    // property. The numbers expected below are written out, so a changed limit fails here.
    const limits = typed.map((field) => (field.querySelector('ion-input, ion-textarea') as HTMLElement & { maxlength?: number }).maxlength);
    // first and last name, phone, three addresses, the description
    expect(limits).toEqual([100, 100, 40, 2048, 2048, 2048, 5000]);
  });

  it('flips a service chip in place', async () => {
    // Kept in hand because the model works on this same object, so the flipped state can be read
    // from it at the end.
    const user = broker();
    const { page } = await openPro(user);
    const lawyer = within(page).getByRole('button', { name: 'Právnik' });
    expect(lawyer.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(lawyer);
    expect(lawyer.getAttribute('aria-pressed')).toBe('true');
    expect(user.services?.[1].state).toBe('ENABLED');
  });

  it('takes the towns back from the arrow, sorted, and keeps them on the system back', async () => {
    const user = broker();
    const { nav, page } = await openPro(user);
    await act(async () => void fireEvent.click(within(page).getByTestId('edit-profile-cities')));
    const picker = await screen.findByTestId('cities-screen');
    // All five towns start ticked, listed alphabetically here although the row shows them in the
    // user's order.
    expect(within(picker).getAllByRole('checkbox', { checked: true }).map((b) => b.textContent)).toEqual(['Nitra', 'Poprad', 'Senec', 'Trnava', 'Zvolen']);
    fireEvent.click(within(picker).getByRole('checkbox', { name: 'Bratislava' }));
    fireEvent.click(within(picker).getByRole('checkbox', { name: 'Zvolen' }));
    await act(async () => void fireEvent.click(within(picker).getByRole('button', { name: 'Back' })));
    // One town added and one removed: 5 + 1 - 1 = 5, in alphabetical order.
    expect(user.cities).toEqual(['Bratislava', 'Nitra', 'Poprad', 'Senec', 'Trnava']);
    expect(within(page).getByTestId('edit-profile-cities').textContent).toContain('Bratislava, Nitra, Poprad +2');

    // The system back: the picker's changes are dropped.
    await act(async () => void fireEvent.click(within(page).getByTestId('edit-profile-cities')));
    const again = await screen.findByTestId('cities-screen');
    fireEvent.click(within(again).getByRole('checkbox', { name: 'Nitra' }));
    // A plain pop hands back no list, so openCitySelector returns before it assigns anything, and
    // the unticked Nitra stays.
    await act(async () => void nav.pop());
    expect(user.cities).toEqual(['Bratislava', 'Nitra', 'Poprad', 'Senec', 'Trnava']);
  });

  it('cancel closes with false', async () => {
    const { page, result } = await openPro(broker());
    await act(async () => void fireEvent.click(within(page).getByText('Cancel')));
    // vm.cancel() closes the page with false, and that value settles the promise from the push.
    await expect(result).resolves.toBe(false);
  });

  it('a refused address shows its message under the field', async () => {
    const { page } = await openPro(broker());
    // The url fields stand in the order video, personal, booking, so index 1 is webUrl.
    const web = page.querySelectorAll('[data-field-type="url"] ion-input')[1] as HTMLElement;
    // A well-formed address with the wrong scheme. Ionic's input reports typing through its
    // ionInput event, with the text in detail.value.
    await act(async () => void web.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'javascript:alert(1)' } })));
    // The failed check ends the save before the repository is called, so this test needs no back
    // end.
    await act(async () => void fireEvent.click(within(page).getByText('Save')));
    expect(await within(page).findByText('Enter a web address starting with http:// or https://.')).toBeTruthy();
  });
});
