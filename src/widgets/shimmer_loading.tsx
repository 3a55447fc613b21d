// The skeleton of a loading screen: the layout built from placeholder records, drawn grey and shimmering.
import type { ReactNode } from 'react';
import { useTexts } from '../utils/use_texts';
import './widgets.css';

export interface ShimmerLoadingProps {
  loading: boolean;
  children: ReactNode;
  className?: string;
  /** Whether assistive technology hears "Loading" (off for small placeholders such as pictures). */
  announce?: boolean;
}

/**
 * While `loading`, the child's themed texts become grey bars under a sweeping shimmer, and the skeleton
 * takes no input at all (taps, focus, keys: it is inert and hidden from assistive technology, which hears
 * "Loading" instead). Otherwise the child is returned unchanged.
 */
export function ShimmerLoading({ loading, children, className, announce = true }: ShimmerLoadingProps) {
  const { t } = useTexts();
  if (!loading) return <>{children}</>;
  return (
    <div className={`mivo-shimmer-wrap${className ? ` ${className}` : ''}`} role={announce ? 'status' : undefined} aria-busy="true">
      {announce && <span className="mivo-sr-only">{t('common.loading')}</span>}
      <div className="mivo-shimmer" inert aria-hidden="true" data-testid="shimmer">
        {children}
      </div>
    </div>
  );
}
