/*
 * Follows the keyboard focus through one round trip: a control on the first page has it, a page
 * opens on top, and that page closes again. The host is rendered with the shared navigator, so the
 * stack is reset after the test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementType } from '../model/advertisement/advertisement_type';
import { SimplifiedAdvertisement } from '../model/advertisement/response/simplified_advertisement';
import { Filter } from '../model/filter/filter';
import { ApiResponse } from '../services/api_common';
import { AdvertisementRepository } from '../services/repositories/advertisement_repository';
import { navKey } from '../utils/nav_key';
import { NavigatorHost } from './navigator_host';
import { installTestFlavor, renderWidget, setUpWidgetTests } from './test_support';

// The first page: one control that opens the next.
vi.mock('../screens/splash/splash_screen', () => ({ default: () => <button type="button">Open</button> }));

setUpWidgetTests();
installTestFlavor();
afterEach(() => {
  vi.restoreAllMocks();
  navKey.reset();
});

describe('the keyboard focus follows the pages', () => {
  it('a new page takes it; closing the page gives it back to the control that had it', async () => {
    // The grid's request is answered with one advertisement, whose title later shows that the page
    // has rendered its data.
    vi.spyOn(AdvertisementRepository.shared, 'filter').mockResolvedValue(ApiResponse.completed([new SimplifiedAdvertisement({ id: 11, advertisementType: AdvertisementType.house, title: 'Dom pri lese' })]));
    const nav = navKey.currentState;
    renderWidget(<NavigatorHost nav={nav} />);
    const opener = screen.getByRole('button', { name: 'Open' });
    // The focus must be here before the push, since the host remembers the focused element when
    // the stack grows.
    opener.focus();

    await act(async () => void nav.push('AdvertisementGrid', new Filter({ rooms: 3 })));
    await screen.findByText('Dom pri lese');
    const page = document.querySelector('[data-route="AdvertisementGrid"]')!;
    // `contains` also accepts the page element itself, which takes the focus when none of its
    // fields has.
    expect(page.contains(document.activeElement)).toBe(true);

    await act(async () => void nav.pop());
    expect(document.activeElement).toBe(opener);
  });
});
