import { Component, type ErrorInfo, type ReactNode } from 'react';
import { t } from '../utils/i18n';

interface Props {
  /** Called for every error a view throws while it renders. */
  onError: (error: unknown, info: ErrorInfo) => void;
  children: ReactNode;
}

/** Catches view errors: they are reported, and the failing part shows a short notice instead of a blank app. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div role="alert" style={{ padding: 24, color: '#515252' }}>
          {t('error.view_failed')}
        </div>
      );
    }
    return this.props.children;
  }
}
