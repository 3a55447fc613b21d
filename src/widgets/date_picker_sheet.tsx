// The bottom sheet with a date wheel (the available-from date). Every wheel movement is reported at once;
// there is no cancel, so closing the sheet in any way keeps what was reported.
import { IonModal } from '@ionic/react';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { createElement, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { currentLocale } from '../utils/i18n';
import { MIVOOutlinedButton } from './buttons/mivo_outlined_button';
import { showOverlay, type OverlayHandle } from './overlay_host';
import { WidgetColor } from './widget_colors';
import './widgets.css';

// The wheel is Ionic's date element itself, not its React wrapper: the wrapper sits in the module that every screen
// shares, so the element's large code would come with the first screen instead of with the sheet.
defineDatetime();

const pad = (n: number) => String(n).padStart(2, '0');

/** The wheel's value ("yyyy-MM-dd") of a local date. */
export function toWheelValue(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local date (midnight) of a wheel value ("yyyy-MM-dd", possibly with a time); null when it is none. */
export function fromWheelValue(value: string | string[] | null | undefined): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(2000, 0, 1);
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setHours(0, 0, 0, 0);
  return d;
}

export interface DatePickerSheetProps {
  onChanged: (date: Date) => void;
  /** The wheel's start; now when absent. */
  initialDate?: Date | null;
}

const sheetHeight = 252 + 24;

/**
 * The wheel's last day: a hundred years ahead. Without it the wheel ends with this year, and a date of next year
 * (an availability on the first of next month, late in December) would have no entry to stand at.
 */
export function wheelMax(now: Date = new Date()): string {
  return `${String(now.getFullYear() + 100).padStart(4, '0')}-12-31`;
}

/** The sheet's resting height as a part of the screen (a sheet's stops are parts of the screen's height). */
function sheetBreakpoint(): number {
  const screen = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (screen <= sheetHeight) return 1;
  return Math.ceil((sheetHeight / screen) * 100) / 100;
}

/** The sheet's body: the OK bar and the wheel. */
export function DatePickerSheetContent({ onChanged, initialDate, onOk }: DatePickerSheetProps & { onOk: () => void }) {
  const { t } = useTranslation();
  const [start] = useState(() => initialDate ?? new Date());
  return (
    <div className="mivo-date-sheet">
      <div className="mivo-date-sheet-bar">
        <MIVOOutlinedButton label={t('error.dialog.ok')} color={WidgetColor.tealText} onPressed={onOk} />
      </div>
      <DateWheel start={start} label={t('date_picker.label')} onChanged={onChanged} />
    </div>
  );
}

/** The date element as a wheel of days, months and years, starting at `start`; every movement is reported. */
function DateWheel({ start, label, onChanged }: { start: Date; label: string; onChanged: (date: Date) => void }) {
  const wheel = useRef<HTMLIonDatetimeElement>(null);
  const report = useRef(onChanged);
  report.current = onChanged;
  useEffect(() => {
    const el = wheel.current;
    if (!el) return;
    const changed = (e: Event) => {
      const date = fromWheelValue((e as CustomEvent<{ value?: string | string[] | null }>).detail?.value);
      if (date) report.current(date);
    };
    el.addEventListener('ionChange', changed);
    return () => el.removeEventListener('ionChange', changed);
  }, []);
  return createElement('ion-datetime', {
    ref: wheel,
    presentation: 'date',
    preferWheel: true,
    locale: currentLocale() === 'sk' ? 'sk-SK' : 'en-GB',
    value: toWheelValue(start),
    max: wheelMax(),
    'aria-label': label,
  });
}

/** The sheet as a view: open while `isOpen`; `onClose` hears every way of closing (OK, tap outside, drag down). */
export function DatePickerSheet({ isOpen, onClose, ...props }: DatePickerSheetProps & { isOpen: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const [stop] = useState(sheetBreakpoint);
  return (
    <IonModal
      isOpen={isOpen}
      className="mivo-date-sheet-modal"
      aria-label={t('date_picker.label')}
      breakpoints={[0, stop]}
      initialBreakpoint={stop}
      onDidDismiss={onClose}
    >
      {isOpen && <DatePickerSheetContent {...props} onOk={onClose} />}
    </IonModal>
  );
}

function SheetOverlay({ handle, ...props }: DatePickerSheetProps & { handle: OverlayHandle }) {
  const [isOpen, setIsOpen] = useState(true);
  return (
    <DatePickerSheet
      {...props}
      isOpen={isOpen}
      onClose={() => {
        setIsOpen(false);
        // Let the sheet slide away before its layer goes.
        setTimeout(() => handle.close(), 350);
      }}
    />
  );
}

/** Opens the sheet; nothing to wait for. The handle closes it from outside. */
DatePickerSheet.show = function show(props: DatePickerSheetProps): OverlayHandle {
  return showOverlay((handle) => <SheetOverlay {...props} handle={handle} />);
};
