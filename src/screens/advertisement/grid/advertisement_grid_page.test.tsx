// The grid page inside the app's navigator under React's strict mode: one view model and one search per
// opening, and the model is released when the page closes.
import { act, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementType } from '../../../model/advertisement/advertisement_type';
import { SimplifiedAdvertisement } from '../../../model/advertisement/response/simplified_advertisement';
import { Filter } from '../../../model/filter/filter';
import { ApiResponse } from '../../../services/api_common';
import { AdvertisementRepository } from '../../../services/repositories/advertisement_repository';
import { navKey } from '../../../utils/nav_key';
import { NavigatorHost } from '../../../widgets/navigator_host';
import { installTestFlavor, renderWidget, setUpWidgetTests } from '../../../widgets/test_support';
import { AdvertisementGridAPIViewModel } from './advertisement_grid_api_view_model';

// The navigator's first page is not under test here.
vi.mock('../../splash/splash_screen', () => ({ default: () => null }));

setUpWidgetTests();

installTestFlavor();

afterEach(() => {
  vi.restoreAllMocks();
  navKey.reset();
});

describe('AdvertisementGrid page', () => {
  it('a filter grid makes one search per opening and releases its model when it closes', async () => {
    const found = [new SimplifiedAdvertisement({ id: 11, advertisementType: AdvertisementType.house, title: 'Dom pri lese', favorite: false })];
    const search = vi.spyOn(AdvertisementRepository.shared, 'filter').mockResolvedValue(ApiResponse.completed(found));
    const dispose = vi.spyOn(AdvertisementGridAPIViewModel.prototype, 'dispose');
    const nav = navKey.currentState;
    renderWidget(
      <StrictMode>
        <NavigatorHost nav={nav} />
      </StrictMode>,
    );
    const filter = new Filter({ rooms: 3 });
    await act(async () => void nav.push('AdvertisementGrid', filter));
    expect(await screen.findByText('Dom pri lese')).toBeTruthy();
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith(filter, null);
    expect(dispose).not.toHaveBeenCalled();

    await act(async () => void nav.pop());
    expect(screen.queryByText('Dom pri lese')).toBeNull();
    expect(dispose).toHaveBeenCalledTimes(1);

    // Opening the grid again makes a new model and a new search.
    await act(async () => void nav.push('AdvertisementGrid', filter));
    expect(await screen.findByText('Dom pri lese')).toBeTruthy();
    expect(search).toHaveBeenCalledTimes(2);
  });
});
