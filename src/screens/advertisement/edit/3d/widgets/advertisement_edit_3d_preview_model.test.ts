// The page preview: which address is read, and what of the page becomes the preview picture.
import { describe, expect, it } from 'vitest';
import { demoViewerPages, OfflinePagePreview, viewerPageHtml, type FixturePage } from '../../../../../platform/page_preview';
import { AdvertisementEdit3DPreviewViewModel } from './advertisement_edit_3d_preview_model';

/**
 * Builds a view model over an offline port that gives `page` as its answer whatever the address
 * is. The port is returned as well, because its `requested` list is the only sign of which address
 * was asked for.
 */
function preview(url: string, page: FixturePage | null = { status: 200, text: viewerPageHtml('https://cdn.example.sk/a.jpg') }) {
  const port = new OfflinePagePreview(() => page);
  const vm = new AdvertisementEdit3DPreviewViewModel(url, { port: () => port });
  return { vm, port };
}

describe('the address that is read', () => {
  it.each([
    ['my.matterport.com/show/?m=abc', 'https://my.matterport.com/show/?m=abc'],
    ['http://my.matterport.com/show/?m=abc', 'http://my.matterport.com/show/?m=abc'],
    ['HTTPS://my.matterport.com/show/?m=abc', 'https://my.matterport.com/show/?m=abc'],
  ])('%s reads %s', async (url, requested) => {
    const { vm, port } = preview(url);
    await vm.loaded;
    expect(port.requested).toEqual([requested]);
  });

  it.each(['', 'https://', 'http://exa mple.sk/show/?m=abc'])('"%s" is not read and shows the still', async (url) => {
    const { vm, port } = preview(url);
    await vm.loaded;
    expect(port.requested).toEqual([]);
    expect([vm.imageUrl, vm.failed]).toEqual([null, true]);
  });

  it('every new preview reads the page again', async () => {
    const port = new OfflinePagePreview(() => ({ status: 200, text: viewerPageHtml('https://cdn.example.sk/a.jpg') }));
    await new AdvertisementEdit3DPreviewViewModel('my.matterport.com/show/?m=a', { port: () => port }).loaded;
    await new AdvertisementEdit3DPreviewViewModel('my.matterport.com/show/?m=a', { port: () => port }).loaded;
    // Both view models share one port, so two entries show that nothing is kept from the first
    // read for the second.
    expect(port.requested).toHaveLength(2);
  });
});

describe('the preview picture', () => {
  const page = (head: string): FixturePage => ({ status: 200, text: `<html><head>${head}</head><body></body></html>` });
  // "/img/p.jpg" begins with a slash, so it replaces the whole path and query of the page address.
  // The script address does parse, but `webUrl` refuses its protocol. The 404 row carries a usable
  // picture, so its null comes from the status alone.
  it.each<[string, FixturePage | null, string | null]>([
    ['the og:image content', page('<meta property="og:image" content="https://cdn.example.sk/a.jpg">'), 'https://cdn.example.sk/a.jpg'],
    [
      'the first of two',
      page('<meta property="og:image" content="https://cdn.example.sk/1.jpg"><meta property="og:image" content="https://cdn.example.sk/2.jpg">'),
      'https://cdn.example.sk/1.jpg',
    ],
    ['a relative address, read against the page', page('<meta property="og:image" content="/img/p.jpg">'), 'https://my.matterport.com/img/p.jpg'],
    ['no content attribute', page('<meta property="og:image">'), null],
    ['no og:image', page('<meta name="description" content="x">'), null],
    ['a script address', page('<meta property="og:image" content="javascript:alert(1)">'), null],
    ['another status than 200', { status: 404, text: viewerPageHtml('https://cdn.example.sk/a.jpg') }, null],
    ['a failed request', { fail: 'offline' }, null],
  ])('%s', async (_name, answer, image) => {
    const { vm } = preview('https://my.matterport.com/show/?m=abc', answer);
    let notified = 0;
    // The read starts in the constructor, but it awaits the port before it notifies, so a listener
    // added right afterwards still hears it.
    vm.addListener(() => notified++);
    await vm.loaded;
    expect(vm.imageUrl).toBe(image);
    expect(vm.failed).toBe(image === null);
    expect(notified).toBe(1);
  });

  it('a preview that is gone takes no late answer', async () => {
    let release!: () => void;
    const port = new OfflinePagePreview(() => new Promise<FixturePage>((r) => (release = () => r({ status: 200, text: viewerPageHtml('https://x.sk/a.jpg') }))));
    const vm = new AdvertisementEdit3DPreviewViewModel('https://my.matterport.com/show/?m=a', { port: () => port });
    // `release` is assigned only when the port calls the page function, so the port gets a turn
    // before `release()` is called.
    await Promise.resolve();
    vm.dispose();
    release();
    // `loaded` settles here too: whether the port answers or throws, the view model sees that it
    // is disposed and returns without writing a field.
    await vm.loaded;
    expect(vm.imageUrl).toBeNull();
  });
});

describe('the demo viewer pages', () => {
  const pages = demoViewerPages('my.matterport.com', 'http://127.0.0.1:8080/');
  it.each<[string, boolean]>([
    ['https://my.matterport.com/show/?m=MvBaPenthouse', true],
    ['https://other.sk/show/?m=MvBaPenthouse', false],
    ['https://my.matterport.com/show/?m=', false],
    ['https://my.matterport.com/show/?m=a%2F..', false],
  ])('%s exists: %s', (address, exists) => {
    const page = pages(address);
    expect(page !== null).toBe(exists);
    // A fixture page can also be a failure without `text`, so the check narrows the type first.
    // The base address ends in a slash, and the expected picture address has just one slash before
    // "seed".
    if (page && 'text' in page) expect(page.text).toContain('content="http://127.0.0.1:8080/seed/matterport/MvBaPenthouse/0.png"');
  });
});
