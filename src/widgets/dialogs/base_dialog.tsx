// The frame of every modal message: a title, an optional subtitle, optional content and a row of buttons.
// A dialog is an overlay with its own handle: its buttons close that handle (once), a tap on the dimmed
// barrier closes it unnoticed, and the page underneath is never touched.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { textRole } from '../../utils/style';
import { showOverlay, type OverlayHandle } from '../overlay_host';
import '../widgets.css';

export type DialogHandle = OverlayHandle;

/** Views of a dialog; a function receives the dialog's own handle so its buttons can close it. */
export type DialogViews = ReactNode[] | ((dialog: DialogHandle) => ReactNode[]);

export interface BaseDialogFields {
  title: string;
  /** Shown (with its gap) only when present. */
  subtitle?: string | null;
  /** Extra views under the subtitle. */
  content?: DialogViews;
  /** The buttons, right-aligned in one row. */
  actions?: DialogViews;
}

export class BaseDialog {
  readonly title: string;
  readonly subtitle: string | null;
  readonly content: DialogViews;
  readonly actions: DialogViews;

  constructor(fields: BaseDialogFields) {
    this.title = fields.title;
    this.subtitle = fields.subtitle ?? null;
    this.content = fields.content ?? [];
    this.actions = fields.actions ?? [];
  }

  /** Opens this dialog; nothing to wait for. Each call opens a new dialog with its own handle. */
  show(): DialogHandle {
    return showOverlay((handle) => (
      <DialogFrame onBarrierTap={() => handle.close()}>
        {(titleId) => (
          <BaseDialogView
            titleId={titleId}
            title={this.title}
            subtitle={this.subtitle}
            content={resolve(this.content, handle)}
            actions={resolve(this.actions, handle)}
          />
        )}
      </DialogFrame>
    ));
  }
}

function resolve(views: DialogViews, handle: DialogHandle): ReactNode[] {
  return typeof views === 'function' ? views(handle) : views;
}

export interface BaseDialogViewProps {
  title: string;
  subtitle?: string | null;
  content?: ReactNode[];
  actions?: ReactNode[];
  titleId?: string;
}

/** The dialog's column: title, subtitle, content and the action row. */
export function BaseDialogView({ title, subtitle, content = [], actions = [], titleId }: BaseDialogViewProps) {
  return (
    <>
      <h2 id={titleId} className={`mivo-dialog-title ${textRole('headlineMedium')}`}>
        {title}
      </h2>
      {subtitle != null && <p className={`mivo-dialog-subtitle ${textRole('bodyMedium')}`}>{subtitle}</p>}
      <div className="mivo-dialog-content">{content}</div>
      <div className={`mivo-dialog-actions${actions.length === 0 ? ' mivo-empty' : ''}`}>{actions}</div>
    </>
  );
}

interface DialogFrameProps {
  onBarrierTap: () => void;
  children: (titleId: string) => ReactNode;
}

/** The dimmed barrier and the dialog box; focus moves into the dialog and comes back when it closes. */
export function DialogFrame({ onBarrierTap, children }: DialogFrameProps) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    box.current?.focus();
    return () => before?.focus?.();
  }, []);
  return (
    <div
      className="mivo-dialog-barrier"
      data-testid="dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) onBarrierTap();
      }}
    >
      <div ref={box} className="mivo-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        {children(titleId)}
      </div>
    </div>
  );
}
