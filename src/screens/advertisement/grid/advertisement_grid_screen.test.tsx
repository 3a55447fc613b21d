// The listing grid screen over its models with in-memory searches: the given list at once, placeholders
// that ignore taps, the error view and its retry, the empty grid, the back arrow and a card's tap.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AdvertisementType } from '../../../model/advertisement/advertisement_type';
import { SimplifiedAdvertisement } from '../../../model/advertisement/response/simplified_advertisement';
import { Filter } from '../../../model/filter/filter';
import { ApiResponse } from '../../../services/api_common';
import { t } from '../../../utils/i18n';
import { deferred, installTestFlavor, renderWidget, setUpWidgetTests } from '../../../widgets/test_support';
import { AdvertisementGridAPIViewModel } from './advertisement_grid_api_view_model';
import { AdvertisementGridDataViewModel } from './advertisement_grid_data_view_model';
import { AdvertisementGridScreen } from './advertisement_grid_screen';
import type { AdvertisementGridViewModel } from './advertisement_grid_view_model';

setUpWidgetTests();

beforeAll(() => {
  installTestFlavor();
});

const card = (id: number, title: string) => new SimplifiedAdvertisement({ id, advertisementType: AdvertisementType.apartment, title, favorite: false });

/**
 * Renders the screen over the given model and returns the back spy plus a card lookup. cards is a
 * function because querySelectorAll gives a fixed snapshot: each call queries the page again, so a
 * test can count placeholders first and results later. Selecting on data-adv-id leaves the back
 * arrow out of the count.
 */
function show(vm: AdvertisementGridViewModel) {
  const onBack = vi.fn();
  renderWidget(<AdvertisementGridScreen viewModel={vm} onBack={onBack} />);
  return { onBack, cards: () => screen.getByTestId('advertisement-grid').querySelectorAll('button[data-adv-id]') };
}

describe('AdvertisementGridScreen', () => {
  it('shows a given list at once, without placeholders; a card opens its listing; the back arrow closes', () => {
    const vm = new AdvertisementGridDataViewModel([card(3, 'Byt na Obchodnej'), card(4, 'Dom v Záhorskej')]);
    // Stubbed so the tap builds no detail model and pushes nothing to the app's navigator; only
    // the id handed over matters here.
    const openDetail = vi.spyOn(vm, 'openDetail').mockImplementation(() => undefined);
    const { onBack, cards } = show(vm);
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(cards()).toHaveLength(2);
    fireEvent.click(screen.getByText('Dom v Záhorskej'));
    // The second card is tapped, so 4 shows that the tapped card's own id arrives and not merely
    // the first one's.
    expect(openDetail).toHaveBeenCalledWith(4);
    fireEvent.click(screen.getByRole('button', { name: t('advertisement.grid.back') }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(t('advertisement.grid.title'));
  });

  it('an empty list shows only the services banner', () => {
    show(new AdvertisementGridDataViewModel([]));
    // getByTestId throws when the element is missing, so this also requires the grid container to
    // be rendered with no cards in it.
    expect(screen.getByTestId('filter-grid').children).toHaveLength(0);
    expect(screen.getByText(t('dashboard.banner.title'))).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a filter grid shows ten inert placeholders while loading, then the results', async () => {
    // The search stays pending until the test resolves it, which holds the screen in its loading
    // state for as long as the checks below need.
    const answer = deferred<ApiResponse<SimplifiedAdvertisement[]>>();
    const vm = new AdvertisementGridAPIViewModel(new Filter({ rooms: 2 }), { filter: () => answer.promise });
    const openDetail = vi.spyOn(vm, 'openDetail');
    const { cards } = show(vm);
    const shimmer = screen.getByTestId('shimmer');
    expect(shimmer.hasAttribute('inert')).toBe(true);
    expect(cards()).toHaveLength(10);
    // fireEvent dispatches the click straight to the element, whatever inert would block for a
    // real user, so this checks the placeholders' empty tap handler too.
    fireEvent.click(cards()[0]);
    expect(openDetail).not.toHaveBeenCalled();

    // The async act lets getData continue past its await and React render the results before the
    // next checks.
    await act(async () => answer.resolve(ApiResponse.completed([card(8, 'Dvojizbový byt')])));
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Dvojizbový byt')).toBeTruthy();
  });

  it.each([
    ['its message', 'Server is down', () => 'Server is down'],
    ['the generic text for an empty message', '', () => t('error.unexpected')],
  ])('a failed search shows %s with a try-again that searches again', async (_name, message, shown) => {
    // Counts the searches: the first, started by the constructor, fails, and the second, started
    // by try-again, succeeds. A total of 2 therefore rules out extra searches caused by rendering.
    let calls = 0;
    const vm = new AdvertisementGridAPIViewModel(new Filter(), {
      filter: async () => (++calls === 1 ? ApiResponse.error(message) : ApiResponse.completed([card(1, 'Znovu načítaný')])),
    });
    show(vm);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(shown());
    expect(screen.queryByTestId('filter-grid')).toBeNull();
    await act(async () => fireEvent.click(within(alert).getByText(t('error.try_again'))));
    expect(await screen.findByText('Znovu načítaný')).toBeTruthy();
    expect(calls).toBe(2);
  });
});
