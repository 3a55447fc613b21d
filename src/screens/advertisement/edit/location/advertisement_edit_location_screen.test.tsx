// The address sub-editor and the map pin picker inside the app's navigator: the fields, the country
// suggestions, next with a failed and a found address, the picker's drag, save and cancel.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementAddress } from '../../../../model/advertisement/advertisement_address';
import { AdvertisementLocation } from '../../../../model/advertisement/advertisement_location';
import { AdvertisementType } from '../../../../model/advertisement/advertisement_type';
import { installMapPort, MemoryMapPort } from '../../../../platform/map';
import { ApiResponse } from '../../../../services/api_common';
import { AdvertisementRepository } from '../../../../services/repositories/advertisement_repository';
import { openRoute, press, setUpSubEditorTests, typeInto } from '../widgets/sub_editor_test_support';

// Opens the two pages by route name and works them through presses and typing, with an in-memory
// map port in place of a drawn map and getCoordinate mocked where a test presses Next. Each opened
// route gives the page element and a promise of its result, so a test can check both what is shown
// and what the page closes with. The splash screen is replaced by a component that renders
// nothing; vitest hoists this call above the imports, so the replacement is in place before they
// load.
vi.mock('../../../splash/splash_screen', () => ({ default: () => null }));

setUpSubEditorTests();

let port: MemoryMapPort;
beforeEach(() => {
  // A new port for each test, so port.last cannot point at a map drawn by an earlier one.
  port = new MemoryMapPort();
  installMapPort(port);
});
afterEach(() => installMapPort(undefined));

/**
 * The arguments follow the route's tuple, type before address, which is the reverse of the view
 * model's constructor.
 */
const open = (type: AdvertisementType, address: AdvertisementAddress) => openRoute('AdvertisementEditLocation', [type, address], 'edit-location-screen');
/**
 * Collects the test ids by prefix in document order, so comparing the array checks the order of
 * the fields too, the country included.
 */
const labels = (page: HTMLElement) => [...page.querySelectorAll('[data-testid^="address-"]')].map((e) => e.getAttribute('data-testid'));

describe('AdvertisementEditLocationScreen', () => {
  it('a house has no apartment number; an apartment has it first', async () => {
    // The address does hold an apartment number, which shows that the property type decides on the
    // line and not the value.
    const house = await open(AdvertisementType.house, new AdvertisementAddress({ apartmentNumber: '7' }));
    expect(labels(house.page)).toEqual(['address-streetName', 'address-number', 'address-additionalNumber', 'address-city', 'address-country']);
    await press(within(house.page).getByText('Cancel'));
    await expect(house.result).resolves.toBeUndefined();
  });

  it('the country field suggests Slovakia, the Czech Republic and Austria, and a chosen name is stored', async () => {
    const address = new AdvertisementAddress({ country: 'Czechia' });
    const { page } = await open(AdvertisementType.apartment, address);
    expect(labels(page)[0]).toBe('address-apartmentNumber');
    const country = within(page).getByTestId('address-country');
    // The suggestions open from onFocus on the element around the input. React listens for the
    // bubbling focusin event, which the React version of fireEvent.focus sends as well.
    await act(async () => void fireEvent.focus(country.querySelector('ion-input')!));
    // The field starts with "Czechia", which would narrow the suggestions to matching names; it
    // has to be empty for the opening three to show.
    await typeInto(country, '');
    const list = await within(page).findByTestId('country-suggestions');
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual(['Austria', 'Czechia', 'Slovakia']);
    await typeInto(country, 'slo');
    await waitFor(() => expect(within(page).getByTestId('country-suggestions').textContent).toContain('Slovenia'));
    expect(within(within(page).getByTestId('country-suggestions')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Slovakia', 'Slovenia']);
    await press(within(page).getByRole('button', { name: 'Slovakia' }));
    // Choosing writes to the address at once, without pressing Next.
    expect(address.country).toBe('Slovakia');
    expect(within(page).queryByTestId('country-suggestions')).toBeNull();
  });

  it('an address the back end cannot place shows the error dialog and stays as typed', async () => {
    // The spy sits on the prototype because the editor creates its own repository, which a spy on
    // the shared instance would not reach.
    vi.spyOn(AdvertisementRepository.prototype, 'getCoordinate').mockResolvedValue(ApiResponse.error('The service is unreachable.'));
    const address = new AdvertisementAddress();
    const { page } = await open(AdvertisementType.house, address);
    await typeInto(within(page).getByTestId('address-city'), 'Atlantída');
    await press(within(page).getByText('Next'));
    // The dialog's module is imported on demand, so its text has to be waited for.
    expect(await screen.findByText('The service is unreachable.')).toBeTruthy();
    expect(address.city).toBe('Atlantída');
    expect(screen.getByTestId('edit-location-screen')).toBeTruthy();
    expect(screen.queryByTestId('edit-map-picker-screen')).toBeNull();
  });

  it('next opens the map picker on the found position; its cancel returns to the address, its save closes both', async () => {
    const found = new AdvertisementLocation({ latitude: 48.894, longitude: 18.044 });
    // The same answer serves both presses of Next below, since the mock resolves with it on each
    // call.
    const geocode = vi.spyOn(AdvertisementRepository.prototype, 'getCoordinate').mockResolvedValue(ApiResponse.completed(found));
    const address = new AdvertisementAddress({ country: 'Slovensko' });
    const { page, result } = await open(AdvertisementType.house, address);
    await typeInto(within(page).getByTestId('address-streetName'), 'Mierové námestie');
    await typeInto(within(page).getByTestId('address-number'), '1');
    await typeInto(within(page).getByTestId('address-city'), 'Trenčín');
    await press(within(page).getByText('Next'));
    expect(geocode.mock.calls[0][0].toJson()).toEqual({ city: 'Trenčín', street: 'Mierové námestie', number: '1', country: 'Slovensko' });

    let picker = await screen.findByTestId('edit-map-picker-screen');
    expect(within(picker).getByText('Drag the pin to the exact place.')).toBeTruthy();
    // The marker may appear some time after the page does, so the camera is read only once it is
    // there.
    await waitFor(() => expect(port.last?.markers()).toHaveLength(1));
    expect(port.last!.camera()).toMatchObject({ target: { latitude: 48.894, longitude: 18.044 }, zoom: 15 });
    await press(within(picker).getByText('Cancel'));
    expect(screen.queryByTestId('edit-map-picker-screen')).toBeNull();
    expect(address.city).toBe('Trenčín');

    // The address page stayed mounted under the picker, so the same element can be pressed again;
    // this geocodes once more and opens a second picker.
    await press(within(page).getByText('Next'));
    picker = await screen.findByTestId('edit-map-picker-screen');
    await waitFor(() => expect(port.last?.markers()).toHaveLength(1));
    // The drag comes from the port and not from a DOM event, so act is needed to let React apply
    // its updates before Save is pressed.
    act(() => {
      port.last!.drag('1', { latitude: 48.9, longitude: 18.05 });
    });
    await press(within(picker).getByText('Save'));
    const [savedAddress, savedLocation] = (await result) as [AdvertisementAddress, AdvertisementLocation];
    // The very object that was passed in comes back, because the editor changes it in place.
    expect(savedAddress).toBe(address);
    expect(savedLocation.toJson()).toEqual({ latitude: 48.9, longitude: 18.05 });
    expect(screen.queryByTestId('edit-location-screen')).toBeNull();
  });
});

describe('AdvertisementEditMapPickerScreen', () => {
  it('saving without a drag returns the very location; a map that cannot be drawn says so', async () => {
    const location = new AdvertisementLocation({ latitude: 95, longitude: 190 });
    const { page, result } = await openRoute('AdvertisementEditMapPicker', location, 'edit-map-picker-screen');
    await waitFor(() => expect(port.last?.markers()).toHaveLength(1));
    // Only what the map shows is brought into range: latitude 95 is cut to 90, and longitude 190
    // wraps round to 190 - 360 = -170. The saved value below is still the original object with 95
    // and 190.
    expect(port.last!.camera().target).toEqual({ latitude: 90, longitude: -170 });
    expect(port.last!.markers()[0].position).toEqual({ latitude: 90, longitude: -170 });
    await press(within(page).getByText('Save'));
    expect(await result).toBe(location);
  });

  it('shows a message when the device cannot draw a map', async () => {
    // Set before the route opens, so the page already meets an unavailable map when it first tries
    // to draw one.
    port.unavailable = true;
    const { page } = await openRoute('AdvertisementEditMapPicker', new AdvertisementLocation(), 'edit-map-picker-screen');
    expect(await within(page).findByRole('status')).toBeTruthy();
  });
});
