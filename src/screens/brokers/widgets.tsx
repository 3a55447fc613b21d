// Pieces shared by the broker screens: the app bar with its back arrow, section headers, and a pop-up menu.
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronDown } from 'ionicons/icons';
import { useId, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { textRole } from '../../utils/style';
import './brokers.css';
import { useMenuDismiss } from '../../widgets/use_menu_dismiss';

export function BrokerAppBar({ onBack, title }: { onBack: () => void; title?: string }) {
  const { t } = useTranslation();
  return (
    <header className="mivo-brokers-appbar">
      <button type="button" className="mivo-appbar-icon-button mivo-brokers-appbar-button" aria-label={t('brokers.back')} onClick={onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      {title != null && <h1 className={`mivo-brokers-appbar-title ${textRole('titleLarge')}`}>{title}</h1>}
    </header>
  );
}

/** A title at the start and, when given, a count text at the end. */
export function SectionHeader({ title, count }: { title: string; count?: string }) {
  return (
    <div className="mivo-brokers-section-header">
      <h2 className={textRole('titleMedium')}>{title}</h2>
      {count != null && <span className={`mivo-brokers-section-count ${textRole('bodyMedium')}`}>{count}</span>}
    </div>
  );
}

export interface MenuEntry<T> {
  key: string;
  label: string;
  value: T;
}

/**
 * A button showing the current choice with a down arrow; a tap opens the list of choices below it. A choice,
 * Escape or a tap outside closes the list.
 */
export function FilterMenu<T>({ label, entries, onChoose, testId }: { label: string; entries: MenuEntry<T>[]; onChoose: (value: T) => void; testId?: string }) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const wrap = useRef<HTMLDivElement>(null);

  useMenuDismiss(open, () => setOpen(false), wrap);

  return (
    <div className="mivo-brokers-filter" ref={wrap} data-testid={testId}>
      <button
        type="button"
        className="mivo-brokers-filter-button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        <span className={`mivo-brokers-filter-label ${textRole('bodyMedium')}`}>{label}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div className="mivo-brokers-filter-menu" role="menu" id={menuId} aria-label={label}>
          {entries.map((entry) => (
            <button
              type="button"
              role="menuitem"
              key={entry.key}
              className={`mivo-brokers-filter-item ${textRole('bodyMedium')}`}
              onClick={() => {
                setOpen(false);
                onChoose(entry.value);
              }}
            >
              {entry.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export function BrokerPage({ children, testId, status }: { children: ReactNode; testId: string; status?: string }) {
  return (
    <div className="mivo-brokers-page" data-testid={testId} data-status={status}>
      {children}
    </div>
  );
}
