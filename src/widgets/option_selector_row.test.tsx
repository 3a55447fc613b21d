// The chip row as a radio group for the keyboard: one tab stop, arrows move the choice.
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { OptionSelectorRow } from './option_selector_row';

/**
 * The chip row keeps no choice of its own, so this holder feeds onSelected back into
 * selectedIndex. Without it a key press would move the focus but leave aria-checked and the tab
 * stop where they were.
 */
function Row({ start }: { start: number }) {
  const [selected, setSelected] = useState(start);
  return <OptionSelectorRow label="Type" options={['Flats', 'Houses', 'Plots']} selectedIndex={selected} onSelected={setSelected} />;
}

const tabStops = () => screen.getAllByRole('radio').map((chip) => chip.tabIndex);

describe('OptionSelectorRow', () => {
  it.each([
    [-1, [0, -1, -1]],
    [2, [-1, -1, 0]],
  ])('with %i chosen, one chip is the tab stop: %j', (start, stops) => {
    render(<Row start={start} />);
    // With -1 no chip is checked, yet chip 0 stays reachable by Tab.
    expect(tabStops()).toEqual(stops);
  });

  it.each([
    ['ArrowRight', 'Houses'],
    ['ArrowDown', 'Houses'],
    ['ArrowLeft', 'Plots'], // round the start
    ['End', 'Plots'],
    ['Home', 'Flats'],
  ])('%s from the first chip chooses and focuses %s', (key, name) => {
    render(<Row start={0} />);
    // The row has three chips, so ArrowLeft from index 0 gives (0 - 1 + 3) % 3 = 2, which is
    // Plots.
    fireEvent.keyDown(screen.getByRole('radio', { name: 'Flats' }), { key });
    const chosen = screen.getByRole('radio', { name });
    expect(chosen.getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(chosen);
    // Exactly one zero shows that the old chip gave up its tab stop.
    expect(tabStops().filter((t) => t === 0)).toHaveLength(1);
  });

  it('other keys leave the choice', () => {
    render(<Row start={1} />);
    fireEvent.keyDown(screen.getByRole('radio', { name: 'Houses' }), { key: 'a' });
    expect(screen.getByRole('radio', { name: 'Houses' }).getAttribute('aria-checked')).toBe('true');
  });
});
