// The floating place search bar of the home and map tabs, with its suggestions and its filter panel.
import { IonRange } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appViewModels } from '../../app_view_models';
import { AdvertisementType, AdvertisementTypeFunctions, advertisementTypes } from '../../model/advertisement/advertisement_type';
import { AdvertisementSellType } from '../../model/advertisement/advertisement_sell_type';
import type { ConfigSliderRange } from '../../model/config/config_slider_range';
import { Filter } from '../../model/filter/filter';
import type { FilterSearchItem } from '../../model/filter/filter_search_item';
import { Status } from '../../services/api_common';
import { currentLocale } from '../../utils/i18n';
import { formattedPriceText } from '../../utils/price_format';
import { textRole } from '../../utils/style';
import { useOwnedViewModel, useSelect } from '../../utils/use_view_model';
import { MIVOOutlinedButton } from '../buttons/mivo_outlined_button';
import { MIVOTextButton } from '../buttons/mivo_text_button';
import { MIVOTextFormField, type MIVOTextFormFieldHandle } from '../mivo_text_form_field';
import { OptionSelectorRow } from '../option_selector_row';
import { useRangeKnobNames } from '../range_knob_names';
import { WidgetColor } from '../widget_colors';
import { SearchBarState, SearchBarStateMethods } from './search_bar_state';
import { SearchBarViewModel } from './search_bar_view_model';
import './search_bar.css';

/**
 * The bar does not keep its own state or the applied filter: the owner passes both in and hears of
 * changes through the callbacks. If the owner ignores onStateChanged, the bar stays as it is.
 */
export interface MIVOSearchBarProps {
  /**
   * Decides what is open: the suggestions show only while searching, the filter panel only while
   * filtering.
   */
  state: SearchBarState;
  /** Whether the owner holds a filter (tints the action icon). */
  filterPresent: boolean;
  onStateChanged: (state: SearchBarState) => void;
  /**
   * The applied filter. It is copied over the panel's edits whenever the action icon opens or
   * closes the panel.
   */
  filter: Filter;
  searchItem?: FilterSearchItem;
  /**
   * Called from the panel's search button with the edited filter; moving a slider or choosing a
   * chip does not call it.
   */
  onFilter: (filter: Filter) => void;
  onReset: () => void;
  /**
   * Receives undefined when the clear icon is tapped, which tells the owner to drop the place.
   */
  onSearch: (item: FilterSearchItem | undefined) => void;
  /** The server's slider ranges; the panel shows only when they are loaded. */
  ranges?: { priceRent: ConfigSliderRange | null; priceSell: ConfigSliderRange | null; rooms: ConfigSliderRange | null };
  /** For tests: the bar's view model. */
  viewModel?: SearchBarViewModel;
}

/** A knob's price as it is read out: "120 000 €". */
function priceText(value: number): string {
  // Being a module-level function, it keeps the same identity between renders, so
  // useRangeKnobNames does not name the knobs again on each one. The empty text stands in when no
  // price text comes back.
  return formattedPriceText(value, null, currentLocale()) ?? '';
}

/**
 * Decides whether a slider can be drawn, and narrows the type so that the caller may read the
 * range without null checks.
 */
function usable(range: ConfigSliderRange | null | undefined): range is ConfigSliderRange {
  // Missing numbers count as 0. A range of 0 to 2000 with step 50 passes; one without a step,
  // without a range object, or with a minimum equal to its maximum does not.
  return !!range && (range.step ?? 0) !== 0 && (range.min ?? 0) < (range.max ?? 0);
}

/** The home and map tabs wire the bar to the dashboard's search in the same way. */
export function DashboardSearchBar() {
  // Each value is selected on its own from the shared view models. A missing filter is turned into
  // the default one for the bar, while filterPresent still reports that none is set.
  const dashboard = appViewModels.dashboard;
  const state = useSelect(dashboard, (d) => d.searchBarState);
  const filter = useSelect(dashboard, (d) => d.filter);
  const searchItem = useSelect(dashboard, (d) => d.searchItem);
  const config = useSelect(appViewModels.splash, (s) => s.config);
  // Until the configuration has loaded, or if loading failed, there is no data and so no ranges;
  // the panel then stays hidden even in the filtering state.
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
      onSearch={(item) => void dashboard.searchText(item)}
      ranges={data ? { priceRent: data.priceRentRange, priceSell: data.priceSellRange, rooms: data.roomsRange } : undefined}
    />
  );
}

/** The property types whose filter has a number of rooms. */
function hasRooms(type: AdvertisementType | null | undefined): boolean {
  // Used twice by the panel: to show the rooms slider and to clear the rooms when the type
  // changes. A missing type gives false.
  return type === AdvertisementType.apartment || type === AdvertisementType.house;
}

/**
 * Three parts share one view model: the text field, the list of suggestions and the filter panel.
 * Panel edits gather in vm.filter and reach the owner through onFilter only on search; a place
 * reaches it through onSearch, after Done or a picked suggestion. The paths that finish a search
 * or the panel report the state none, which closes whatever was open.
 */
export function MIVOSearchBar(props: MIVOSearchBarProps) {
  const { t } = useTranslation();
  // A view model given by a test takes precedence; otherwise one is built from the owner's filter
  // and place.
  const vm = useOwnedViewModel(() => props.viewModel ?? new SearchBarViewModel(props.filter, props.searchItem));
  const field = useRef<MIVOTextFormFieldHandle>(null);
  const action = useRef<HTMLButtonElement>(null);
  const suggestionList = useRef<HTMLUListElement>(null);
  const suggestions = useSelect(vm, (m) => m.suggestions);
  const icon = SearchBarStateMethods.getActionIcon(props.state, props.filterPresent);

  const blur = () => {
    // ion-input wraps a native input that is obtained through a promise, so the focus leaves
    // slightly later than this call, and the code after blur() runs first.
    void field.current?.input?.getInputElement().then((el) => el.blur());
  };

  const onAction = () => {
    // What the icon does depends on the state: from none it opens the panel, from filtering it
    // closes it, and otherwise it clears the search.
    if (props.state === SearchBarState.none) {
      // Loads the owner's current filter before the panel opens, so it starts from what is applied
      // rather than from earlier edits.
      vm.onFilterChanged(props.filter);
      props.onStateChanged(SearchBarState.filtering);
    } else if (props.state === SearchBarState.filtering) {
      vm.onFilterChanged(props.filter); // the panel's changes are dropped
      props.onStateChanged(SearchBarState.none);
    } else {
      // Clearing touches three places: the text, the suggestions already received, and the owner's
      // place. Leaving one out would keep an old search visible or in force.
      vm.textController.clear();
      vm.clearResponse();
      blur();
      props.onSearch(undefined);
      props.onStateChanged(SearchBarState.none);
    }
  };

  // Finishing by keyboard has no item at hand, so the view model supplies one. The owner hears of
  // the search and of the closing only after that promise has settled.
  const onDone = async () => {
    blur();
    const item = await vm.donePressed();
    props.onSearch(item);
    props.onStateChanged(SearchBarState.none);
  };

  /** After a choice the focus waits on the bar's icon: the control it was on goes away with the panel or list. */
  const focusAction = () => action.current?.focus({ preventScroll: true });

  // A picked suggestion already is the item, so unlike onDone this needs no waiting. The owner
  // gets it first, then the view model records it.
  const pick = (item: FilterSearchItem) => {
    props.onSearch(item);
    vm.setSearch(item);
    blur();
    props.onStateChanged(SearchBarState.none);
    // With the keyboard the focus sits on a suggestion that is about to disappear, so it is moved
    // to the icon. With a mouse the suggestion's mousedown handler kept the focus in the field,
    // and blur() deals with that.
    if (suggestionList.current?.contains(document.activeElement)) focusAction();
  };

  // While the suggestions are loading, or after a failure, the list is empty and so not drawn at
  // all.
  const items = suggestions.status === Status.COMPLETED ? (suggestions.data ?? []) : [];
  return (
    <div
      className="mivo-search-bar"
      onKeyDown={(e) => {
        // Escape closes the open filter panel as a second tap on its icon does: the panel's changes are dropped.
        if (e.key !== 'Escape' || props.state !== SearchBarState.filtering) return;
        e.preventDefault();
        // The state was just checked to be filtering, so this takes the branch that restores the
        // owner's filter and reports none.
        onAction();
        // The key may have come from a chip or slider in the panel, which goes away with it.
        focusAction();
      }}
    >
      <div className="mivo-search-row">
        <MIVOTextFormField
          ref={field}
          hintText={t('dashboard.search_hint')}
          prefix={<img src="assets/images/ic_search.png" width={24} height={24} alt="" />}
          controller={vm.textController}
          onChanged={(text) => void vm.textChanged(text)}
          onEditingComplete={() => void onDone()}
          onArrowDown={() => suggestionList.current?.querySelector('button')?.focus()}
          onFocus={() => props.onStateChanged(SearchBarState.searching)}
          onBlur={(next) => {
            // The keyboard's way to the suggestions (the down arrow) keeps them open.
            if (next && suggestionList.current?.contains(next)) return;
            // This also runs for the blur that pick and onDone cause, so the owner may hear none
            // twice for one search.
            props.onStateChanged(SearchBarState.none);
          }}
        />
        <button
          ref={action}
          type="button"
          className={`mivo-search-action${icon.tinted ? ' mivo-search-action-tinted' : ''}`}
          aria-label={props.state === SearchBarState.searching ? t('dashboard.search_clear') : t('dashboard.filter.open')}
          aria-expanded={props.state === SearchBarState.filtering}
          onMouseDown={(e) => e.preventDefault() /* keep the field's focus until the action has run */}
          onClick={onAction}
        >
          {icon.tinted ? (
            // The icon's shape in the brand red.
            <span className="mivo-search-action-tint" style={{ WebkitMaskImage: `url("${icon.src}")`, maskImage: `url("${icon.src}")` }} />
          ) : (
            <img src={icon.src} width={24} height={24} alt="" />
          )}
        </button>
      </div>
      {props.state === SearchBarState.searching && items.length > 0 && (
        <ul
          ref={suggestionList}
          className="mivo-suggestions"
          aria-label={t('dashboard.search_suggestions')}
          onBlur={(e) => {
            // Leaving the suggestions for anything but another suggestion or the field ends the search, as the
            // field's own blur does.
            const next = e.relatedTarget;
            // When the focus goes nowhere, next is null and the search ends. React's onBlur
            // bubbles, so moving from one suggestion to the next also arrives here and has to be
            // let through.
            if (next instanceof Element && (suggestionList.current?.contains(next) || next.closest('.mivo-search-field'))) return;
            props.onStateChanged(SearchBarState.none);
          }}
          onKeyDown={(e) => {
            // The arrows move along the suggestions; up from the first, or Escape, goes back to the field.
            const buttons = [...(suggestionList.current?.querySelectorAll('button') ?? [])];
            // Gives -1 when the focus is not on a suggestion; the next line then leaves the key
            // alone.
            const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
            // Other keys, such as Enter and Tab, keep their normal effect on the button.
            if (at < 0 || !['ArrowDown', 'ArrowUp', 'Escape'].includes(e.key)) return;
            e.preventDefault();
            // The move stops at the last suggestion instead of going round as the chip row does:
            // with five buttons, at = 4 gives min(5, 4) = 4. The last branch takes Escape from any
            // position and ArrowUp from position 0.
            if (e.key === 'ArrowDown') buttons[Math.min(at + 1, buttons.length - 1)].focus();
            else if (e.key === 'ArrowUp' && at > 0) buttons[at - 1].focus();
            else void field.current?.input?.setFocus();
          }}
        >
          {items.map((item, i) => (
            <li key={`${item.placeId ?? ''}-${i}`}>
              <button type="button" onMouseDown={(e) => e.preventDefault()} onClick={() => pick(item)}>
                <span className={textRole('titleSmall')}>{(item.mainText ?? '') + ', '}</span>
                <span className={textRole('bodyMedium')}>{item.secondaryText ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {props.state === SearchBarState.filtering && props.ranges && (
        <FilterPanel
          vm={vm}
          ranges={props.ranges}
          onSearch={() => {
            // Reads the filter at the moment of the tap, so it includes the latest edit.
            props.onFilter(vm.filter);
            props.onStateChanged(SearchBarState.none);
            // The tapped button is removed together with the panel, so the focus is moved to the
            // icon, which remains.
            focusAction();
          }}
          onReset={() => {
            // Both copies are reset: the edits held in the view model here, and the owner's filter
            // through onReset.
            vm.onFilterChanged(Filter.defaultFilter());
            props.onReset();
            props.onStateChanged(SearchBarState.none);
            focusAction();
          }}
        />
      )}
    </div>
  );
}

/**
 * Shows vm.filter and writes each change back to it, so the chips, sliders and texts follow one
 * another through the view model. Nothing leaves the panel until one of its two buttons is
 * pressed.
 */
function FilterPanel({ vm, ranges, onSearch, onReset }: { vm: SearchBarViewModel; ranges: NonNullable<MIVOSearchBarProps['ranges']>; onSearch(): void; onReset(): void }) {
  const { t } = useTranslation();
  const filter = useSelect(vm, (m) => m.filter);
  // Only an explicit rent filter uses the rent prices; a filter without a sell type gets the sale
  // range.
  const priceRange = filter.advertisementSellType === AdvertisementSellType.rent ? ranges.priceRent : ranges.priceSell;
  // Without a type the index is -1: no chip is checked, and the chip row makes its first chip the
  // tab stop.
  const typeIndex = filter.advertisementType ? advertisementTypes.indexOf(filter.advertisementType) : -1;
  // Needs both a type that has rooms and a usable range.
  const showRooms = hasRooms(filter.advertisementType) && usable(ranges.rooms);
  // Held in state rather than in a plain ref, so that the arrival or removal of the slider renders
  // again and hands the element, or null, to the hook below. The slider can come and go when the
  // price range changes.
  const [priceSlider, setPriceSlider] = useState<HTMLIonRangeElement | null>(null);
  useRangeKnobNames(priceSlider, {
    lower: t('dashboard.filter.price_lowest'),
    upper: t('dashboard.filter.price_highest'),
    valueText: priceText,
  });
  // The change is made on a clone, because the view model was handed the owner's filter and a
  // change in place could alter the applied one. Starting from vm.filter instead of the rendered
  // filter lets a second edit before the next render build on the first.
  const edit = (change: (f: Filter) => void) => {
    const next = vm.filter.clone();
    change(next);
    vm.onFilterChanged(next);
  };
  return (
    <div className="mivo-filter-panel">
      <hr className="mivo-filter-divider" />
      <OptionSelectorRow
        label={t('dashboard.filter.type')}
        options={advertisementTypes.map((type) => AdvertisementTypeFunctions.localizedTitle(type))}
        selectedIndex={typeIndex}
        onSelected={(i) =>
          edit((f) => {
            // The options are mapped from the same array, so a chip's index is also its type's
            // index; reordering one without the other would choose the wrong type.
            f.advertisementType = advertisementTypes[i];
            // Only flats and houses show the rooms: a count nobody sees any more would still narrow the search.
            if (!hasRooms(f.advertisementType)) f.rooms = null;
          })
        }
      />
      {showRooms && ranges.rooms && (
        <div className="mivo-filter-slider">
          <div className="mivo-filter-slider-head">
            <span className={textRole('bodyMedium')}>{t('dashboard.filter.rooms')}</span>
            <span className={textRole('bodyMedium')}>{filter.rooms == null ? '' : String(filter.rooms)}</span>
          </div>
          <IonRange
            aria-label={t('dashboard.filter.rooms')}
            className={filter.rooms == null ? 'mivo-knob-empty' : undefined}
            min={ranges.rooms.min ?? 1}
            max={ranges.rooms.max ?? 5}
            step={ranges.rooms.step ?? 1}
            snaps
            value={filter.rooms ?? ranges.rooms.min ?? 1}
            onIonInput={(e) => edit((f) => (f.rooms = Math.round(Number(e.detail.value))))}
          />
        </div>
      )}
      {usable(priceRange) && (
        <div className="mivo-filter-slider">
          <div className="mivo-filter-slider-head">
            <span className={textRole('bodyMedium')}>{t('dashboard.filter.price')}</span>
            <span className={textRole('bodyMedium')} data-testid="price-text">
              {SearchBarViewModel.getPrice(filter.minPrice, filter.maxPrice)}
            </span>
          </div>
          <IonRange
            ref={setPriceSlider}
            aria-label={t('dashboard.filter.price')}
            className={filter.minPrice == null ? 'mivo-knob-empty' : undefined}
            dualKnobs
            min={priceRange.min ?? 0}
            max={priceRange.max ?? 2000}
            step={priceRange.step ?? 1}
            value={{ lower: filter.minPrice ?? priceRange.min ?? 0, upper: filter.maxPrice ?? priceRange.max ?? 2000 }}
            onIonInput={(e) => {
              // With dualKnobs the range reports an object with both ends instead of a single
              // number, hence the cast.
              const v = e.detail.value as { lower: number; upper: number };
              edit((f) => {
                // Both ends are stored even if one knob moved. On a range of 0 to 2000 with no
                // price set, dragging the lower knob to 500 stores 500 and 2000, and the empty
                // look of the knobs ends.
                f.minPrice = Math.round(v.lower);
                f.maxPrice = Math.round(v.upper);
              });
            }}
          />
        </div>
      )}
      <div className="mivo-filter-actions">
        <MIVOTextButton label={t('dashboard.filter.button.reset')} color={WidgetColor.tealText} onPressed={onReset} />
        <MIVOOutlinedButton label={t('dashboard.filter.button.search')} color={WidgetColor.tealText} onPressed={onSearch} />
      </div>
    </div>
  );
}
