/*
 * Follows one view model through React's strict mounting and the final unmount, checking which
 * instance the component holds at each point.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useOwnedViewModel } from './use_view_model';

class Counter extends ChangeNotifier {}

describe('useOwnedViewModel', () => {
  it('under the development double mount the model in use is never a disposed one', async () => {
    const made: Counter[] = [];
    let current: Counter | undefined;
    function Probe() {
      // Assigned on every render, so after a replacement it points to the newer model.
      current = useOwnedViewModel(() => {
        const c = new Counter();
        made.push(c);
        return c;
      });
      return null;
    }
    const view = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    await Promise.resolve();
    expect(current?.disposed).toBe(false);
    view.unmount();
    // Unmounting runs the effect's clean-up, which disposes the model.
    expect(current?.disposed).toBe(true);
  });
});
