// The YouTube link sub-editor inside the app's navigator: the thumbnail while typing, the refusals under the
// field, save and cancel.
import { fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { offlineVideoAdapter, setVideoAdapter, youtubeVideoAdapter } from '../../../../platform/video';
import { openRoute, press, setUpSubEditorTests, typeInto } from '../widgets/sub_editor_test_support';

// Pushes the real route, types through Ionic input events and reads the page, so the view model is
// reached only through the screen. The promise returned by the push shows how the page closed:
// with an address after save, with undefined after cancel. The splash screen is replaced by a
// component that renders nothing, and Vitest lifts this call above the imports, so the replacement
// is in place before the navigator's modules load.
vi.mock('../../../splash/splash_screen', () => ({ default: () => null }));

setUpSubEditorTests();
// The adapter is shared by the whole module, so the one set in the first test would otherwise stay
// for the tests after it.
afterEach(() => setVideoAdapter(offlineVideoAdapter));

const open = (address: string) => openRoute('AdvertisementEditYoutube', address, 'edit-youtube-screen');
/**
 * Looked up anew each time, because the placeholder box and the thumbnail box are different
 * elements under the same test id.
 */
const thumbnail = (page: HTMLElement) => within(page).getByTestId('youtube-thumbnail');

describe('AdvertisementEditYoutubeScreen', () => {
  it('shows the placeholder for an empty field, the video picture once an id is typed, the placeholder when it fails', async () => {
    setVideoAdapter(youtubeVideoAdapter);
    const { page } = await open('');
    expect(within(page).getByRole('heading', { name: 'YouTube video' })).toBeTruthy();
    expect(thumbnail(page).dataset.state).toBe('placeholder');
    await typeInto(within(page).getByTestId('youtube-address'), 'https://youtu.be/dQw4w9WgXcQ');
    // The placeholder image comes first in the box and carries a test id; the selector skips it to
    // reach the video's picture.
    const picture = thumbnail(page).querySelector('img:not([data-testid])') as HTMLImageElement;
    expect(picture.src).toContain('/dQw4w9WgXcQ/');
    // The placeholder stands while the picture loads.
    expect(within(thumbnail(page)).getByTestId('youtube-placeholder')).toBeTruthy();
    fireEvent.error(picture);
    expect(thumbnail(page).dataset.state).toBe('failed');
    // The name is found only now: while the picture loads, both images have an empty alt, and
    // failure gives the text to the placeholder.
    expect(within(page).getByRole('img', { name: 'Preview of the video' }).getAttribute('src')).toContain('video_mock.png');
    await typeInto(within(page).getByTestId('youtube-address'), 'https://www.youtube.com/@mivo');
    expect(thumbnail(page).dataset.state).toBe('placeholder');
  });

  it('refuses an empty field and another site under the field, and typing removes the message', async () => {
    // Opened with no address, since a listing that already had one would close with "" instead of
    // showing the message.
    const { page } = await open('');
    await press(within(page).getByText('Save'));
    expect(await within(page).findByText('This field is required.')).toBeTruthy();
    await typeInto(within(page).getByTestId('youtube-address'), 'https://evil.example/?q=youtube.com/watch');
    // The message goes although the new text is just as unacceptable; the address is checked on
    // save, not while typing.
    expect(within(page).queryByText('This field is required.')).toBeNull();
    await press(within(page).getByText('Save'));
    expect(await within(page).findByText('Enter the address of a YouTube video (youtube.com or youtu.be).')).toBeTruthy();
    await typeInto(within(page).getByTestId('youtube-address'), 'https://evil.example/');
    expect(within(page).queryByText('Enter the address of a YouTube video (youtube.com or youtu.be).')).toBeNull();
  });

  it('save returns the address trimmed; cancel returns nothing', async () => {
    const first = await open('https://youtu.be/old00000000');
    await typeInto(within(first.page).getByTestId('youtube-address'), ' HTTPS://WWW.YOUTUBE.COM/watch?v=dQw4w9WgXcQ ');
    await press(within(first.page).getByText('Save'));
    // Only the blanks are gone; the capitals in the scheme and host stay as typed.
    expect(await first.result).toBe('HTTPS://WWW.YOUTUBE.COM/watch?v=dQw4w9WgXcQ');
  });

  it('cancel returns nothing', async () => {
    const { page, result } = await open('https://youtu.be/dQw4w9WgXcQ');
    await typeInto(within(page).getByTestId('youtube-address'), 'https://youtu.be/other');
    await press(within(page).getByText('Cancel'));
    await expect(result).resolves.toBeUndefined();
  });
});
