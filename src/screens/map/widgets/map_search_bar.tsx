// The map tab's search bar: the dashboard's search, as on the home tab, and a chosen or cleared place
// first tells the map where the camera was last sent.
import { appViewModels } from '../../../app_view_models';
import { Filter } from '../../../model/filter/filter';
import { Status } from '../../../services/api_common';
import { useSelect } from '../../../utils/use_view_model';
import { MIVOSearchBar } from '../../../widgets/search_bar/mivo_search_bar';
import type { MapViewModel } from '../map_model';

export function MapSearchBar({ viewModel }: { viewModel: MapViewModel }) {
  const dashboard = appViewModels.dashboard;
  const state = useSelect(dashboard, (d) => d.searchBarState);
  const filter = useSelect(dashboard, (d) => d.filter);
  const searchItem = useSelect(dashboard, (d) => d.searchItem);
  const config = useSelect(appViewModels.splash, (s) => s.config);
  const data = config.status === Status.COMPLETED ? config.data : undefined;
  return (
    <MIVOSearchBar
      state={state}
      filterPresent={filter !== undefined}
      onStateChanged={(s) => dashboard.setSearchFilter(s)}
      filter={filter ?? Filter.defaultFilter()}
      searchItem={searchItem}
      onFilter={(f) => void dashboard.searchFilter(f)}
      onReset={() => dashboard.resetFilter()}
      onSearch={(item) => {
        // A chosen place: the camera goes to its position even when it equals the last one.
        // A cleared place: the dashboard keeps its last position, so the camera stays.
        viewModel.lastLocation = item ? undefined : { ...dashboard.location };
        void dashboard.searchText(item);
      }}
      ranges={data ? { priceRent: data.priceRentRange, priceSell: data.priceSellRange, rooms: data.roomsRange } : undefined}
    />
  );
}
