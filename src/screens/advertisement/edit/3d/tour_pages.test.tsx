// The 3D-tour pages inside the app's navigator: the scan picker with the own-link editor and the scan detail on
// top of it, what each page hands back, and the list states of the picker.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementMedia } from '../../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../../model/advertisement/media_type';
import { MatterportScan, MatterportScansResponse, MatterportScansData, MatterportScansModels } from '../../../../model/matterport/scans/matterport_scans_response';
import { MatterportScanAddress } from '../../../../model/matterport/scans/matterport_scan_address';
import { MemoryNetwork, setNetworkPort } from '../../../../platform/network';
import { OfflinePagePreview, setPagePreviewPort, viewerPageHtml } from '../../../../platform/page_preview';
import { ApiResponse } from '../../../../services/api_common';
import { t } from '../../../../utils/i18n';
import { navKey } from '../../../../utils/nav_key';
import { NavigatorHost } from '../../../../widgets/navigator_host';
import { deferred, installTestFlavor, renderWidget, setUpWidgetTests } from '../../../../widgets/test_support';
import { AdvertisementEdit3DView, previewDelayMs } from './custom_url/advertisement_edit_3d_screen';
import { AdvertisementEdit3DViewModel } from './custom_url/advertisement_edit_3d_model';
import { MatterportScanDetailView } from './matterport/detail/matterport_scan_detail_screen';
import { MatterportScanDetailViewModel } from './matterport/detail/matterport_scan_detail_model';
import { MatterportScanItem } from './matterport/matterport_scan_item';
import { MatterportScanSelectView } from './matterport/matterport_scan_select_screen';
import { MatterportScanSelectViewModel, type MatterportScanSelectLinks } from './matterport/matterport_scan_select_model';

// Vitest moves this call above the imports, so the empty component is in place before anything
// loads the splash screen.
vi.mock('../../../splash/splash_screen', () => ({ default: () => null }));

setUpWidgetTests();

// Pickers opened through the navigator get no viewerHost of their own and take it from the flavor,
// so the links expected below depend on this setting.
installTestFlavor({ VITE_PROFILE: 'prod', VITE_MATTERPORT_HOST: 'my.matterport.com' });

let pages: OfflinePagePreview;
beforeEach(() => {
  // Set anew for each test. The test of the current scan counts on a back end that can't be
  // reached.
  setNetworkPort(new MemoryNetwork(false));
  // Answers every address with a viewer page whose image is named after the model id, so m=Abc
  // leads to Abc.jpg. A test can thus tell which page was read, and pages.requested lists the
  // addresses asked for.
  pages = new OfflinePagePreview((address) => ({ status: 200, text: viewerPageHtml(`https://cdn.example.sk/${new URL(address).searchParams.get('m')}.jpg`) }));
  setPagePreviewPort(pages);
});
// The navigator and the preview port outlive a test, so open pages would carry over to the next
// one. Real timers are restored here rather than in the test, so that this also happens when an
// expectation fails.
afterEach(() => {
  navKey.reset();
  setPagePreviewPort(undefined);
  vi.useRealTimers();
});

/**
 * The last page element in the document is the one on top. Searching within it avoids matches on
 * the pages below, which can hold the same button texts.
 */
const top = () => {
  const all = document.querySelectorAll<HTMLElement>('.mivo-page');
  return all[all.length - 1];
};
/**
 * The field is a custom element that reports its value in an ionInput event, so the event is sent
 * directly. The text is the whole new value, not the characters added.
 */
const typeInto = async (page: HTMLElement, text: string) => {
  const input = page.querySelector<HTMLElement>('ion-input')!;
  await act(async () => void input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } })));
};
/**
 * The asynchronous act also waits for promise steps that the click starts, such as a page closing
 * and the picker reading its result.
 */
const click = async (el: HTMLElement) => act(async () => void fireEvent.click(el));
/**
 * Waits 10 ms of real time inside act, long enough for the zero-delay timer with which the picker
 * opens the current tour. Under fake timers this would never finish.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 10))));

async function openPicker(media: AdvertisementMedia | undefined) {
  renderWidget(<NavigatorHost nav={navKey.currentState} />);
  let result!: Promise<AdvertisementMedia | undefined>;
  await act(async () => {
    // The promise is kept and not awaited: it settles only when the picker closes, which the test
    // brings about later.
    result = navKey.push('MatterportScanSelect', media);
  });
  await flush();
  // Wrapped in an object on purpose. An async function that returned the bare promise would make
  // the caller's await last until the picker closes, and the test would hang.
  return { result };
}

describe('the picker with the pages it opens', () => {
  it('an own link opens its editor prefilled; removing it there offers save, which removes the tour', async () => {
    const { result } = await openPicker(new AdvertisementMedia({ type: MediaType.matterportExt, url: 'https://my.matterport.com/show/?m=own1' }));
    // No tap is needed: the picker opens the own link by itself after its first frame.
    const editor = await screen.findByTestId('advertisement-edit-3d-screen');
    expect((editor.querySelector('ion-input') as HTMLIonInputElement).value).toBe('https://my.matterport.com/show/?m=own1');
    // The editor closes as "removed" and the picker beneath notes it. Only then does the picker
    // offer save, which is the button clicked next.
    await click(within(editor).getByRole('button', { name: t('matterport.remove_tour') }));
    const picker = screen.getByTestId('matterport-scan-select-screen');
    await click(within(picker).getByText(t('advertisement.edit.control.save')));
    const media = (await result)!;
    // The type is the Mivo one although the tour was an own link: save hands back that type with
    // an empty address whatever was there before.
    expect([media.type, media.url]).toEqual([MediaType.matterportMivo, '']);
  });

  it('the system back on the own-link editor keeps the tour: no save button, cancel gives nothing', async () => {
    const { result } = await openPicker(new AdvertisementMedia({ type: MediaType.matterportExt, url: 'https://my.matterport.com/show/?m=own1' }));
    await screen.findByTestId('advertisement-edit-3d-screen');
    // A pop without a result plays the system back. It is read as cancelled, so the picker offers
    // no save.
    await act(async () => void navKey.currentState.pop());
    const picker = screen.getByTestId('matterport-scan-select-screen');
    expect(within(picker).queryByText(t('advertisement.edit.control.save'))).toBeNull();
    await click(within(picker).getByText(t('advertisement.edit.control.cancel')));
    // Undefined tells the caller to leave the listing's tour as it is, unlike the empty address of
    // the test above.
    await expect(result).resolves.toBeUndefined();
  });

  it('a link typed in the own-link editor becomes the tour, cleaned', async () => {
    const { result } = await openPicker(undefined);
    await click(within(top()).getByText(t('matterport.own_link_button')));
    const editor = await screen.findByTestId('advertisement-edit-3d-screen');
    expect(within(editor).getByTestId('tour-booking-banner')).toBeTruthy();
    // The blanks and the missing scheme are intended: the result below must be trimmed and begin
    // with https, while the id keeps its capital letter.
    await typeInto(editor, '  my.matterport.com/show/?m=Typed1 ');
    await click(within(editor).getByText(t('advertisement.edit.control.save')));
    const media = (await result)!;
    expect([media.type, media.url]).toEqual([MediaType.matterportExt, 'https://my.matterport.com/show/?m=Typed1']);
  });

  it('the current scan opens its detail, which loads it; cancel there leaves the picker as it was', async () => {
    // Only the address is known at this point, so the detail receives a scan with nothing but the
    // id Scan1 and has to ask for the rest.
    await openPicker(new AdvertisementMedia({ type: MediaType.matterportMivo, url: 'https://my.matterport.com/show/?m=Scan1' }));
    const detail = await screen.findByTestId('matterport-scan-detail-screen');
    // The back end cannot be reached in this test: the detail shows the error view.
    expect(await within(detail).findByRole('alert')).toBeTruthy();
    await click(within(detail).getByText(t('advertisement.edit.control.cancel')));
    // The route name on the top page shows that cancel closed the detail only, not the picker as
    // well. The missing save button then shows that the tour was not counted as removed.
    expect(top().dataset.route).toBe('MatterportScanSelect');
    expect(within(top()).queryByText(t('advertisement.edit.control.save'))).toBeNull();
  });
});

/**
 * Months count from 0, so the 2 is March and appears as 3 in the row texts below. The given fields
 * are spread last and so win over the defaults.
 */
const scan = (id: string, init: Partial<MatterportScan> = {}) =>
  new MatterportScan({ id, name: `Byt ${id}`, created: new Date(2026, 2, 5), address: new MatterportScanAddress(`Hlavná ${id}`), state: 'active', visibility: 'PUBLIC', ...init });
const scans = (...list: MatterportScan[]) => new MatterportScansResponse(new MatterportScansData(new MatterportScansModels(list.length, list)));

/**
 * Draws the picker over a repository whose answers wait until the test releases them by index. The
 * constructor's load takes index 0, and each later load the next one.
 */
function pickerView(answers: ApiResponse<MatterportScansResponse>[]) {
  const asked: string[] = [];
  const opened: MatterportScan[] = [];
  const links: MatterportScanSelectLinks = {
    // Notes the scan and answers with nothing, as the system back would, so a tap leaves the
    // picker open.
    openDetail: async (s) => (opened.push(s), undefined),
    openCustom3d: async () => undefined,
    close: () => undefined,
    showUnavailableScan: () => undefined,
  };
  // One gate per answer, so a test must list an answer for each load it causes. A load beyond the
  // list would find no gate and fail.
  const gate = answers.map(() => deferred<void>());
  let n = 0;
  const vm = new MatterportScanSelectViewModel(null, {
    links,
    viewerHost: 'my.matterport.com',
    repository: {
      getScans: async (type) => {
        // The index is taken before the wait, so overlapping loads keep their own answers in
        // whatever order they are released.
        const i = n++;
        asked.push(type);
        await gate[i].promise;
        return answers[i];
      },
    },
  });
  renderWidget(<MatterportScanSelectView vm={vm} />);
  // The release runs inside act, so the list has been redrawn by the time the test looks at it.
  return { vm, asked, opened, release: async (i: number) => act(async () => gate[i].resolve()) };
}

describe('the picker list', () => {
  it('shimmers while loading, then lists the scans; a tap opens the scan', async () => {
    const { opened, release } = pickerView([ApiResponse.completed(scans(scan('a'), scan('b')))]);
    // Gate 0 is still closed, which holds the picker in its loading state for as long as the test
    // needs.
    expect(screen.getAllByTestId('shimmer').length).toBeGreaterThan(0);
    await release(0);
    const rows = within(screen.getByTestId('matterport-scans')).getAllByRole('button');
    // The text content joins date, name and address without separators, hence the run-together
    // strings. The order of the rows is the order of the answer.
    expect(rows.map((r) => r.textContent)).toEqual(['05. 3. 2026Byt aHlavná a', '05. 3. 2026Byt bHlavná b']);
    await click(rows[1]);
    expect(opened.map((s) => s.id)).toEqual(['b']);
  });

  it('a failed load shows the error view; try-again loads again', async () => {
    const { asked, release } = pickerView([ApiResponse.error('Server down'), ApiResponse.completed(scans(scan('a')))]);
    await release(0);
    expect(screen.getByText('Server down')).toBeTruthy();
    // The click starts the second load at once, but it stays in the loading state until gate 1
    // opens.
    await click(screen.getByText(t('error.try_again')));
    await release(1);
    // The second ALL shows that try-again keeps the chosen type.
    expect(asked).toEqual(['ALL', 'ALL']);
    expect(screen.getAllByTestId('matterport-scan-item')).toHaveLength(1);
  });

  it('an empty list is an empty area with the own-link button below', async () => {
    const { release } = pickerView([ApiResponse.completed(scans())]);
    // The load completes with a list of length 0, so this is the empty view and not the error
    // view. The own-link button sits outside the list area and must stay usable.
    await release(0);
    expect(screen.getByTestId('matterport-scans-empty')).toBeTruthy();
    expect(screen.getByText(t('matterport.own_link_button'))).toBeTruthy();
  });

  it('the menu switches to my scans; the current choice is marked', async () => {
    const { asked, release } = pickerView([ApiResponse.completed(scans(scan('a'))), ApiResponse.completed(scans())]);
    await release(0);
    // The button is found by its accessible name, which contains the title of the current type.
    // The search would fail if the picker didn't start with "all".
    await click(screen.getByRole('button', { name: t('matterport.scan_type.menu', { 0: t('matterport.scan_type.all') }) }));
    expect(screen.getByRole('menuitemradio', { name: t('matterport.scan_type.all') }).getAttribute('aria-checked')).toBe('true');
    await click(screen.getByRole('menuitemradio', { name: t('matterport.scan_type.my') }));
    await release(1);
    expect(asked).toEqual(['ALL', 'MY']);
    // Choosing an entry closes the menu without a further click.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('Escape closes the menu, changes nothing and gives the focus back to its button', async () => {
    const { asked, release } = pickerView([ApiResponse.completed(scans(scan('a')))]);
    await release(0);
    const face = screen.getByRole('button', { name: t('matterport.scan_type.menu', { 0: t('matterport.scan_type.all') }) });
    await click(face);
    expect(screen.getByRole('menu')).toBeTruthy();
    // The key is sent to the focused element and bubbles up from there, as a real key press would.
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(face);
    // Only the constructor's load was made: closing the menu with Escape chooses nothing.
    expect(asked).toEqual(['ALL']);
  });
});

describe('MatterportScanItem', () => {
  it('a scan without date, name and address keeps three empty lines', () => {
    renderWidget(<MatterportScanItem scan={new MatterportScan({ id: 'x' })} />);
    const lines = screen.getByTestId('matterport-scan-item').querySelectorAll('.mivo-scan-item-texts > span');
    // Missing values must give empty text rather than the words null or undefined, and the three
    // lines must still be there.
    expect([...lines].map((l) => l.textContent)).toEqual(['', '', '']);
  });
});

describe('the scan detail', () => {
  it('a scan from the list shows its row and the preview of its viewer page', async () => {
    // The scan comes with its fields filled, as from the list. getPhotos is a bare mock, there
    // only to satisfy the repository's type.
    const vm = new MatterportScanDetailViewModel(scan('Abc'), { repository: { getPhotos: vi.fn() } });
    renderWidget(<MatterportScanDetailView vm={vm} />);
    expect(screen.getByText('Byt Abc')).toBeTruthy();
    expect(await screen.findByTestId('tour-preview-image')).toHaveProperty('src', 'https://cdn.example.sk/Abc.jpg');
    // Exactly one page was read, and its address was built from the scan's id.
    expect(pages.requested).toEqual(['https://my.matterport.com/show/?m=Abc']);
  });
});

describe('the own-link editor', () => {
  it('the banner goes with the first character; the preview reads the page only once typing paused on a link', async () => {
    // Has to come before the view is drawn, so that the pause before the preview runs on the fake
    // clock.
    vi.useFakeTimers();
    const vm = new AdvertisementEdit3DViewModel('', { viewerHost: 'my.matterport.com' });
    renderWidget(<AdvertisementEdit3DView vm={vm} />);
    expect(screen.getByTestId('tour-booking-banner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('matterport.remove_tour') })).toBeNull();
    const page = screen.getByTestId('advertisement-edit-3d-screen');
    // A single character is enough to replace the banner with the preview area and to offer the
    // remove button, although "m" is not a link yet.
    await typeInto(page, 'm');
    expect(screen.queryByTestId('tour-booking-banner')).toBeNull();
    expect(screen.getByTestId('tour-preview-loader')).toBeTruthy();
    expect(screen.getByRole('button', { name: t('matterport.remove_tour') })).toBeTruthy();
    // This text is already a valid link, but the clock stands still until the next input. The
    // preview has to follow the last text only.
    await typeInto(page, 'my.matterport.com/show/?m=Q');
    await typeInto(page, 'my.matterport.com/show/?m=Qw');
    await act(async () => void vi.advanceTimersByTime(previewDelayMs));
    // A request ending in Q as well would mean that the earlier pause was not cancelled by further
    // typing.
    expect(pages.requested).toEqual(['https://my.matterport.com/show/?m=Qw']);
  });

  it('a refused link shows the message under the field, and typing clears it', async () => {
    // Path and model id are in order here; only the host differs from the viewer host, and that
    // alone makes save refuse the link.
    const vm = new AdvertisementEdit3DViewModel('https://example.sk/show/?m=1', { viewerHost: 'my.matterport.com' });
    renderWidget(<AdvertisementEdit3DView vm={vm} />);
    await click(screen.getByText(t('advertisement.edit.control.save')));
    expect(screen.getByRole('alert').textContent).toBe(t('advertisement.edit.3d.error'));
    // The new text is still on the wrong host. The message goes because the user typed, not
    // because the link became valid.
    await typeInto(screen.getByTestId('advertisement-edit-3d-screen'), 'https://example.sk/show/?m=12');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
