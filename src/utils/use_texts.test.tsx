/*
 * Mounts a small view and switches the language under it, to show that `useTexts` alone is enough
 * to redraw it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpWidgetTests } from '../widgets/test_support';
import { changeLocale } from './i18n';
import { useTexts } from './use_texts';

setUpWidgetTests();

function Loading() {
  const { t } = useTexts();
  return <span>{t('common.loading')}</span>;
}

describe('useTexts', () => {
  it('draws the view again in the new language', async () => {
    render(<Loading />);
    const english = screen.getByText(/./).textContent;
    await act(() => changeLocale('sk'));
    const slovak = screen.getByText(/./).textContent;
    expect(slovak).not.toBe(english);
    // Going back proves the redraw works in both directions and leaves the shared language at
    // English.
    await act(() => changeLocale('en'));
    expect(screen.getByText(/./).textContent).toBe(english);
  });
});
