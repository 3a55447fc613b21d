// The sale / rent switch. It keeps no state: every tap reports its side, the caller rebuilds with the new value.
import { useTranslation } from 'react-i18next';
import '../widgets.css';

export interface MIVODashboardSwitchButtonsProps {
  /** True while the sale side is selected. */
  value: boolean;
  onChanged: (isSale: boolean) => void;
}

export function MIVODashboardSwitchButtons({ value, onChanged }: MIVODashboardSwitchButtonsProps) {
  const { t } = useTranslation();
  const buildSwitchButton = (label: string, selected: boolean, isSale = true) => (
    <button type="button" className="mivo-switch-side" aria-pressed={selected} onClick={() => onChanged(isSale)}>
      {label}
    </button>
  );
  return (
    <div className="mivo-switch" role="group">
      {buildSwitchButton(t('dashboard.switch_buttons.sale'), value)}
      {buildSwitchButton(t('dashboard.switch_buttons.rent'), !value, false)}
    </div>
  );
}
