// The placeholders' generator is loaded only when a placeholder is wanted, and every screen that makes record mocks
// has it loaded first.
import { act, render } from '@testing-library/react';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { faker, placeholdersReady, setPlaceholderFaker } from '../model/mock';
import { placeholderFaker } from '../model/placeholder_faker';
import { usePlaceholders } from './use_placeholders';

function Probe({ wanted }: { wanted: boolean }) {
  return <p>{usePlaceholders(wanted) ? 'ready' : 'waiting'}</p>;
}

// The generator is module-wide state that the tests below take out; without putting it back, later
// tests would start without it.
afterEach(() => setPlaceholderFaker(placeholderFaker));

describe('usePlaceholders', () => {
  it('loads the generator when a placeholder is wanted, and draws again once it is there', async () => {
    setPlaceholderFaker(undefined as unknown as typeof faker);
    const view = render(<Probe wanted />);
    expect(view.container.textContent).toBe('waiting');
    // The pause gives the load time to settle, and `act` applies the redraw that the hook's
    // listeners trigger.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(view.container.textContent).toBe('ready');
    expect(faker.person.firstName()).toBeTruthy();
  });

  it('loads nothing while no placeholder is wanted', async () => {
    setPlaceholderFaker(undefined as unknown as typeof faker);
    const view = render(<Probe wanted={false} />);
    // Waits as long as the loading test does, so a load started by mistake would have time to
    // show.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(view.container.textContent).toBe('waiting');
    expect(placeholdersReady()).toBe(false);
  });
});

describe('screens that make record mocks', () => {
  // The home tab loads the generator through the hook; every other screen imports it, so that its chunk brings it.
  const src = path.resolve(__dirname, '..');
  const files = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)]));
  // Picks non-test TypeScript sources outside `model` folders whose text calls `.getMock(` or
  // `.getMocks(`. This runs while the tests are being collected, because `it.each` needs the list
  // up front.
  const makers = files(src).filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes(`${path.sep}model${path.sep}`) && /\.getMocks?\(/.test(fs.readFileSync(f, 'utf8')),
  );

  it.each(makers.map((f) => [path.relative(src, f)]))('%s has the generator loaded', (file) => {
    const text = fs.readFileSync(path.join(src, file), 'utf8');
    // A plain text match: either a bare import such as `import '../../model/placeholder_faker';`
    // or a call of the hook satisfies it.
    expect(/import '[./]+model\/placeholder_faker';/.test(text) || text.includes('usePlaceholders(')).toBe(true);
  });

  it('finds the screens', () => {
    // An empty list would give `it.each` no cases and pass unnoticed, so this fails when the scan
    // stops finding files.
    expect(makers.length).toBeGreaterThan(5);
  });
});
