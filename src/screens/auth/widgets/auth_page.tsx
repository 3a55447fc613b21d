// The frame of the four sign-in and sign-up pages: a dark page whose taps outside a field remove the focus.
import type { MouseEvent, ReactNode } from 'react';
import '../auth.css';

const interactive = 'button, a, input, textarea, ion-button, ion-input, ion-textarea, [role="button"]';

export function AuthPage({ tone, testId, children }: { tone: 'navy' | 'grey'; testId: string; children: ReactNode }) {
  const onTap = (e: MouseEvent) => {
    if ((e.target as Element).closest(interactive)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };
  return (
    <main className={`mivo-auth-page mivo-auth-${tone}`} data-testid={testId} onClick={onTap}>
      <div className="mivo-auth-content">{children}</div>
    </main>
  );
}
