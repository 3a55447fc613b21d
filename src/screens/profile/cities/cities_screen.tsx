// The city picker ("CitiesScreen"): the district towns, each ticked when chosen. The back arrow returns the
// chosen towns; the system back returns nothing and leaves the caller's list as it was.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { PageProps } from '../../../utils/route_generator';
import { textRole } from '../../../utils/style';
import { useOwnedViewModel, useSelect } from '../../../utils/use_view_model';
import { usePage } from '../../../widgets/navigator_host';
import { CitiesViewModel, readCitiesArgs, type CitiesArgs } from './cities_model';
import './cities.css';

/**
 * Lets the user tick towns and hands the choice back when the page closes. The screen builds the
 * view model from the route argument, starting with nothing ticked if the argument has another
 * shape, and CitiesView draws it. A tap on a row goes to changeCitiesList, whose new list makes
 * the rows draw again. The sorted result leaves the page through the back button's close call.
 */
export default function CitiesScreen({ args }: PageProps<CitiesArgs>) {
  const vm = useOwnedViewModel(() => new CitiesViewModel(readCitiesArgs(args) ?? []));
  return <CitiesView vm={vm} />;
}

export function CitiesView({ vm }: { vm: CitiesViewModel }) {
  const { t } = useTranslation();
  const page = usePage();
  // Works because the model replaces the list on every change; a list altered in place would still
  // be the same value to a watcher.
  const selected = useSelect(vm, (m) => m.selectedCities);
  return (
    <div className="mivo-cities" data-testid="cities-screen">
      <header className="mivo-cities-appbar">
        <button type="button" className="mivo-cities-back" aria-label={t('cities.back')} onClick={() => page.close(vm.result())}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className={`mivo-cities-title ${textRole('titleLarge')}`}>{t('cities.title')}</h1>
      </header>
      <ul className="mivo-cities-list">
        {vm.cities.map((city) => {
          // Rows come from the district towns, so a selected name outside them has no row and
          // cannot be unticked here, yet it stays in the result.
          const on = selected.includes(city);
          return (
            <li key={city}>
              <button type="button" className="mivo-cities-row" role="checkbox" aria-checked={on} onClick={() => vm.changeCitiesList(city)}>
                <img className={on ? 'mivo-cities-check mivo-on' : 'mivo-cities-check'} src="assets/images/advertisement/check.png" alt="" />
                <span className={textRole('bodyLarge')}>{city}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
