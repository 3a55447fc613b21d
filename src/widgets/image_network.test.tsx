/*
 * Tests three display widgets: the picture widget, the shimmer that covers loading content and the
 * error message with its retry button. For the picture tests, each storage lookup is a promise
 * that the test settles by hand, so answers can arrive in a chosen order or not at all. Those
 * promises sit in a map shared by the stub and the tests, and it is filled anew before each test.
 * The other two groups need no storage and check the rendered DOM directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStorageRepository } from '../services/repositories/file_storage_repository';
import { t } from '../utils/i18n';
import { ErrorView } from './error_view';
import { ImageNetwork, imageNotFoundAsset } from './image_network';
import { ShimmerLoading } from './shimmer_loading';
import { deferred, renderWidget as render, setUpWidgetTests } from './test_support';

setUpWidgetTests();

/**
 * Keyed by path, so a second lookup of the same path would replace the first one's promise.
 */
let lookups: Map<string, ReturnType<typeof deferred<string>>>;
let getUrl: ReturnType<typeof vi.fn>;

beforeEach(() => {
  lookups = new Map();
  getUrl = vi.fn((path: string) => {
    const d = deferred<string>();
    lookups.set(path, d);
    return d.promise;
  });
  // ImageNetwork reads `shared` only when a lookup runs, after its dynamic import, so swapping the
  // static field before the render is enough.
  FileStorageRepository.shared = { getUrl } as unknown as FileStorageRepository;
});

/** The running lookup of a path; the storage client loads on demand, so it starts a moment after the render. */
async function lookupOf(path: string) {
  // The dynamic import puts `getUrl` behind a promise, so right after the render the map has no
  // entry for the path yet.
  await vi.waitFor(() => expect(lookups.has(path)).toBe(true));
  return lookups.get(path)!;
}

/**
 * The child combinator matches only the widget's own picture. Null means no picture is rendered,
 * as while the first lookup is pending.
 */
const shownSrc = () => document.querySelector('.mivo-image > img')?.getAttribute('src') ?? null;
const placeholderShown = () => document.querySelector('.mivo-image-placeholder-box') !== null;

describe('ImageNetwork', () => {
  it('drops the answer of a superseded lookup', async () => {
    const view = render(<ImageNetwork path="advertisement/old.jpg" />);
    view.rerender(<ImageNetwork path="advertisement/new.jpg" />);
    // The newer path answers first. Changing the path ran the old effect's cleanup, which cleared
    // its `current` flag, so the old answer that arrives last must not replace new.jpg.
    await act(async () => (await lookupOf('advertisement/new.jpg')).resolve('https://storage/new.jpg'));
    expect(shownSrc()).toBe('https://storage/new.jpg');
    await act(async () => (await lookupOf('advertisement/old.jpg')).resolve('https://storage/old.jpg'));
    expect(shownSrc()).toBe('https://storage/new.jpg');
  });

  it('keeps the last picture on screen while the next path resolves', async () => {
    const view = render(<ImageNetwork path="a.jpg" />);
    await act(async () => (await lookupOf('a.jpg')).resolve('https://storage/a.jpg'));
    view.rerender(<ImageNetwork path="b.jpg" />);
    // The lookup of b.jpg is never settled here: `resolved` still holds the answer for a.jpg, and
    // that is what renders.
    expect(shownSrc()).toBe('https://storage/a.jpg');
  });

  // Null becomes "" and two spaces trim to "", so all three rows take the same branch.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['blank', '  '],
  ])('an %s path shows the not-found picture without a lookup', (_name, path) => {
    render(<ImageNetwork path={path} />);
    expect(shownSrc()).toBe(imageNotFoundAsset);
    expect(getUrl).not.toHaveBeenCalled();
  });

  it('a web address is shown as it is, without a lookup', () => {
    render(<ImageNetwork path="https://cdn.mivo.sk/p.jpg" />);
    expect(shownSrc()).toBe('https://cdn.mivo.sk/p.jpg');
    expect(getUrl).not.toHaveBeenCalled();
  });

  // An empty answer is stored as a null address and a rejection is caught into the same null, so
  // both rows end alike.
  it.each([
    ['answers ""', (d: ReturnType<typeof deferred<string>>) => d.resolve('')],
    ['fails', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('storage/object-not-found'))],
  ])('a lookup that %s shows the placeholder, then the not-found picture', async (_name, settle) => {
    render(<ImageNetwork path="missing.jpg" />);
    expect(placeholderShown()).toBe(true);
    expect(shownSrc()).toBeNull();
    await act(async () => settle(await lookupOf('missing.jpg')));
    expect(shownSrc()).toBe(imageNotFoundAsset);
    // No `alt` was passed, so the not-found text is used; an `alt` of "" would have kept the
    // picture decorative.
    expect(screen.getByAltText(t('image.not_found'))).toBeTruthy();
  });

  it('shows the placeholder while the picture downloads and the not-found picture when the download fails', async () => {
    render(<ImageNetwork path="https://cdn.mivo.sk/broken.jpg" alt="Flat" />);
    expect(placeholderShown()).toBe(true);
    // Fired by hand in place of a real download. The handler stores this address as the failed
    // one, and the next render compares it with the current address.
    fireEvent.error(screen.getByAltText('Flat'));
    expect(shownSrc()).toBe(imageNotFoundAsset);
  });

  it('drops the placeholder once the picture has loaded', () => {
    render(<ImageNetwork path="https://cdn.mivo.sk/ok.jpg" alt="Flat" />);
    fireEvent.load(screen.getByAltText('Flat'));
    expect(placeholderShown()).toBe(false);
  });
});

describe('ShimmerLoading', () => {
  it('while loading, the skeleton is inert and announced as loading', () => {
    const onClick = vi.fn();
    render(
      <ShimmerLoading loading>
        <button onClick={onClick}>Open</button>
      </ShimmerLoading>,
    );
    expect(screen.getByTestId('shimmer').hasAttribute('inert')).toBe(true);
    expect(screen.getByRole('status').textContent).toContain(t('common.loading'));
    // Role queries skip elements hidden from assistive technology, so this checks what is exposed,
    // not whether the button is in the DOM.
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });

  it('when not loading, the child is returned untouched and takes taps', () => {
    const onClick = vi.fn();
    const { container } = render(
      <ShimmerLoading loading={false}>
        <button onClick={onClick}>Open</button>
      </ShimmerLoading>,
    );
    // Comparing the whole markup makes any wrapper element or added attribute fail the test.
    expect(container.innerHTML).toBe('<button>Open</button>');
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(onClick).toHaveBeenCalled();
  });
});

describe('ErrorView', () => {
  // The third column is the text key of the expected fallback; null means the message itself must
  // appear.
  it.each([
    ['absent', undefined, 'error.unexpected'],
    ['empty', '', 'error.unexpected'],
    ['given', 'No connection', null],
  ])('a message that is %s', (_name, message, key) => {
    render(<ErrorView message={message} />);
    expect(screen.getByRole('alert').querySelector('p')!.textContent).toBe(key ? t(key) : message);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with a retry action %s the button is disabled: %s', (withRetry, disabled) => {
    const onRetry = vi.fn();
    const { container } = render(<ErrorView onRetry={withRetry ? onRetry : undefined} />);
    // Found by tag name because `ion-button` is a custom element; its disabled state is read as a
    // property below.
    const button = container.querySelector('ion-button')!;
    expect(button.textContent).toBe(t('error.try_again'));
    expect((button as HTMLIonButtonElement).disabled).toBe(disabled);
    if (withRetry) {
      fireEvent.click(button);
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });
});
