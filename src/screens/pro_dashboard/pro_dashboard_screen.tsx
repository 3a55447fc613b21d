// The broker dashboard's view inside the Important tab: the title with the new-message badge, the tab field with
// its menu of the seven tabs, and the selected tab's listings.
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MyAdvertisement } from '../../model/advertisement/response/my_advertisement';
import { proDashboardTypes, ProDashboardType, ProDashboardTypeFunctions } from '../../model/pro_dashboard/pro_dashboard_type';
import { textRole } from '../../utils/style';
import { useSelect } from '../../utils/use_view_model';
import { BaseFormField, BaseFormFieldType } from '../../widgets/base_form_field';
import { ErrorView } from '../../widgets/error_view';
import { ShimmerLoading } from '../../widgets/shimmer_loading';
import { showsLabel, type ProDashboardViewModel } from './pro_dashboard_model';
import { ProDashboardItem } from './widgets/pro_dashboard_item';
import './pro_dashboard.css';
import { useMenuDismiss } from '../../widgets/use_menu_dismiss';

/**
 * Draws the dashboard from one view model, which the header, the tab field and the content each
 * watch for the part they need. The badge and the menu both change the tab through
 * setProDashboardType, and the new response then flows back into every part. The response's state
 * decides whether the content is an error with a retry, placeholder cards or the real listings.
 * Placeholders and listings share the same Body, with taps that do nothing while loading.
 */
const noop = () => undefined;

/** The dashboard of the given view model; the caller owns the view model. */
export function ProDashboardScreen({ vm }: { vm: ProDashboardViewModel }) {
  const response = useSelect(vm, (m) => m.proDashboardResponse);
  return (
    <div className="mivo-pro-dashboard" data-testid="pro-dashboard" data-status={response.status}>
      <Header vm={vm} />
      <Content vm={vm} />
    </div>
  );
}

function Header({ vm }: { vm: ProDashboardViewModel }) {
  const { t } = useTranslation();
  const response = useSelect(vm, (m) => m.proDashboardResponse);
  // A count is taken from a completed response alone, so the badge disappears while another tab
  // loads or after an error. Null and 0 both hide it.
  const count = response.isCompleted ? (response.data?.totalNewMsg ?? null) : null;
  return (
    <div className="mivo-pro-header">
      <div className="mivo-pro-title-row">
        <h2 className={textRole('headlineSmall')}>{t('pro_dashboard.title')}</h2>
        {count != null && count > 0 && (
          <button
            type="button"
            className={`mivo-pro-dashboard-badge ${textRole('bodyMedium')}`}
            data-testid="pro-dashboard-badge"
            onClick={() => vm.setProDashboardType(ProDashboardType.newMessages)}
          >
            {t('pro_dashboard.messages_badge', { count })}
          </button>
        )}
      </div>
      <FilterField vm={vm} />
    </div>
  );
}

/** The tab field: a disabled form field as the face of a menu of the seven tabs. */
function FilterField({ vm }: { vm: ProDashboardViewModel }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const wrap = useRef<HTMLDivElement>(null);
  // The visible field is inert and hidden from assistive technology, so the button over it has to
  // speak the tab's title itself, for example "Show: For sale".
  const text = useSelect(vm.titleTextEditingController, (c) => c.text);

  // The element passed on holds both the button and the menu, not the menu alone.
  useMenuDismiss(open, () => setOpen(false), wrap);
  const menu = useRef<HTMLDivElement>(null);
  // The menu ends above the tab bar: on a low screen (a phone held sideways) it scrolls instead of running under it.
  useLayoutEffect(() => {
    // The menu is in the document only while open, so there is nothing to measure before that. As
    // a layout effect this runs before the browser paints, so the menu does not first appear at
    // its full height.
    if (!open) return;
    const fit = () => {
      const el = menu.current;
      if (!el) return;
      // Without a tab bar on the page, the bottom of the window is the limit.
      const floor = document.querySelector('nav.mivo-tabbar')?.getBoundingClientRect().top ?? window.innerHeight;
      // Leaves a gap of 8 pixels above the limit, but does not shrink the menu's limit below 96.
      // With the bar at 700 and the menu's top at 200 the height is 492; with 300 and 250 the room
      // would be 42, so 96 is used.
      el.style.maxHeight = `${Math.max(96, floor - el.getBoundingClientRect().top - 8)}px`;
    };
    fit();
    // Turning the phone or resizing the window moves the limit, so the height is worked out again
    // until the menu closes.
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [open]);

  return (
    <div className="mivo-pro-filter" ref={wrap} data-testid="pro-dashboard-filter">
      <div className="mivo-pro-filter-face" inert aria-hidden="true">
        <BaseFormField type={BaseFormFieldType.text} label={t('pro_dashboard.filter')} controller={vm.titleTextEditingController} disabled />
      </div>
      <button
        type="button"
        className="mivo-pro-filter-button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-label={`${t('pro_dashboard.filter')}: ${text}`}
        onClick={() => setOpen((o) => !o)}
      />
      {open && (
        <div ref={menu} className="mivo-pro-filter-menu" role="menu" id={menuId} aria-label={t('pro_dashboard.filter')}>
          {proDashboardTypes.map((type) => (
            <button
              type="button"
              role="menuitem"
              key={type}
              className={`mivo-pro-filter-item ${textRole('bodyLarge')}`}
              onClick={() => {
                // Whether the menu is open is local state that the view model does not know, so a
                // choice has to close it here.
                setOpen(false);
                vm.setProDashboardType(type);
              }}
            >
              {ProDashboardTypeFunctions.localizedTitle(type)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function Content({ vm }: { vm: ProDashboardViewModel }) {
  const response = useSelect(vm, (m) => m.proDashboardResponse);
  // The initialiser function makes the placeholder listings once per mounted Content instead of on
  // every render.
  const [mocks] = useState(() => MyAdvertisement.getMocks());
  // The error comes first and replaces the list; its button asks the view model to load again.
  if (response.isError) {
    return (
      <div className="mivo-pro-content">
        <ErrorView message={response.message} onRetry={() => vm.retry()} />
      </div>
    );
  }
  if (response.isLoading) {
    return (
      <div className="mivo-pro-content">
        <ShimmerLoading loading>
          <Body vm={vm} advertisements={mocks} interactive={false} />
        </ShimmerLoading>
      </div>
    );
  }
  // Reached when the response is neither an error nor loading. Missing data gives an empty list
  // instead of a crash.
  return (
    <div className="mivo-pro-content">
      <Body vm={vm} advertisements={response.data?.advertisements ?? []} interactive />
    </div>
  );
}

/**
 * With interactive off, the cards are keyed by position, since placeholder ids need not differ,
 * and the list has no test id. Real listings are keyed by advId, so a card keeps its element when
 * its neighbours change.
 */
function Body({ vm, advertisements, interactive }: { vm: ProDashboardViewModel; advertisements: MyAdvertisement[]; interactive: boolean }) {
  const type = useSelect(vm, (m) => m.proDashboardType);
  // The tab decides about the tag for the whole list: favourites mix sale and rent and show it,
  // while the published sales do not.
  const label = showsLabel(type);
  return (
    <ul className="mivo-pro-list" data-testid={interactive ? 'pro-dashboard-list' : undefined}>
      {advertisements.map((a, i) => (
        <li key={interactive ? a.advId : i}>
          <ProDashboardItem
            advertisement={a}
            showLabel={label}
            onTap={interactive ? () => vm.openDetail(a.advId) : noop}
            onMessagesTap={interactive ? () => vm.openMessages(a) : noop}
          />
        </li>
      ))}
      <li className="mivo-pro-list-end" aria-hidden="true" />
    </ul>
  );
}
