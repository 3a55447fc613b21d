// The search bar: what a type chip does to the number of rooms, and the place field's length.
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdvertisementType } from '../../model/advertisement/advertisement_type';
import { ConfigSliderRange } from '../../model/config/config_slider_range';
import { Filter } from '../../model/filter/filter';
import { renderWidget, setUpWidgetTests } from '../test_support';
import { MIVOSearchBar } from './mivo_search_bar';
import { SearchBarState } from './search_bar_state';

setUpWidgetTests();

/**
 * Each range has a non-zero step and a minimum below its maximum; otherwise the panel would leave
 * the slider out.
 */
const ranges = {
  priceRent: new ConfigSliderRange({ min: 0, max: 2000, step: 50 }),
  priceSell: new ConfigSliderRange({ min: 0, max: 1_000_000, step: 10_000 }),
  rooms: new ConfigSliderRange({ min: 1, max: 5, step: 1 }),
};

/**
 * The state is fixed at filtering and onStateChanged does not feed back into it, so the panel
 * stays mounted and tests look at the reported calls instead.
 */
function panel(filter: Filter, onStateChanged: (s: SearchBarState) => void = () => undefined) {
  const onFilter = vi.fn<(f: Filter) => void>();
  renderWidget(
    <MIVOSearchBar
      state={SearchBarState.filtering}
      filterPresent
      onStateChanged={onStateChanged}
      filter={filter}
      onFilter={onFilter}
      onReset={() => undefined}
      onSearch={() => undefined}
      ranges={ranges}
    />,
  );
  return onFilter;
}

describe('the filter panel', () => {
  // Land and Commercial have no rooms, so the 3 must be cleared with the type; Apartment has rooms
  // and keeps it.
  it.each([
    ['Land', AdvertisementType.land, null],
    ['Commercial', AdvertisementType.commercial, null],
    ['Apartment', AdvertisementType.apartment, 3],
  ])('a house with 3 rooms, then %s: the search sends type %s with rooms %s', (chip, type, rooms) => {
    const onFilter = panel(new Filter({ advertisementType: AdvertisementType.house, rooms: 3 }));
    fireEvent.click(screen.getByRole('radio', { name: chip }));
    fireEvent.click(screen.getByText('Search'));
    expect(onFilter).toHaveBeenCalledTimes(1);
    // The panel goes; the focus waits on the filter icon rather than falling to the page.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Filter');
    // Reads the filter handed to the one onFilter call, after the chip's edit went through the
    // view model's copy.
    expect([onFilter.mock.calls[0][0].advertisementType, onFilter.mock.calls[0][0].rooms]).toEqual([type, rooms]);
  });

  it('the place field takes no more than the back end looks up', () => {
    panel(Filter.defaultFilter());
    // The limit is read as a property of the ion-input element, not as an attribute.
    expect((document.querySelector('.mivo-search-field ion-input') as HTMLElement & { maxlength?: number }).maxlength).toBe(200);
  });

  it('Escape in the open panel closes it without its changes, and the filter icon has the focus', () => {
    const states: SearchBarState[] = [];
    const onFilter = panel(Filter.defaultFilter(), (state) => void states.push(state));
    // This edit reaches the view model only; Escape must not pass it on.
    fireEvent.click(screen.getByRole('radio', { name: 'House' }));
    // The chip row ignores Escape, so the key bubbles up to the bar's own handler.
    fireEvent.keyDown(screen.getByRole('radio', { name: 'House' }), { key: 'Escape' });
    // Comparing the whole list also shows that the state is reported once.
    expect(states).toEqual([SearchBarState.none]);
    expect(onFilter).not.toHaveBeenCalled();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Filter');
  });
});
