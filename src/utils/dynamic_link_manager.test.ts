// @vitest-environment node
// Share links: how a listing's link is made, which incoming addresses open a listing, the one-second guard
// against double navigation, and the launch link and the link stream.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryShortLinks } from '../platform/short_links';
import { DynamicLinkManager, type DynamicLinkContext, type DynamicLinkSettings } from './dynamic_link_manager';

/**
 * Neither base address ends in "/", because the manager appends "/?id=" itself. The two hosts
 * differ, so a check can tell the deep link from the web page.
 */
const settings: DynamicLinkSettings = {
  dynamicLinkDomain: 'https://mivo.page.link',
  webAppUrl: 'https://app.mivo.sk',
  androidApplicationId: 'sk.mivo.app',
  iosBundleId: 'sk.mivo.ios',
  appStoreId: '1234567890',
};

/**
 * Both are made anew before each test, since the manager keeps state between calls: the busy flag,
 * the subscription and the note that the launch link was handled.
 */
let links: MemoryShortLinks;
let manager: DynamicLinkManager;

/**
 * Both callbacks write into one array, so a check on `calls` also proves their order: the return
 * to the shell has to come before the new screen is pushed.
 */
function recordingContext() {
  const calls: string[] = [];
  const context: DynamicLinkContext = {
    popUntilFirst: () => calls.push('popUntilFirst'),
    openAdvertisementDetail: (id) => calls.push(`detail ${id}`),
  };
  return { context, calls };
}

beforeEach(() => {
  links = new MemoryShortLinks();
  manager = new DynamicLinkManager({ links: () => links, settings: () => settings });
});
// Real timers come back here rather than at the end of the one test that fakes them, so a failing
// check there cannot leave the clock faked for later tests.
afterEach(() => {
  manager.dispose();
  vi.useRealTimers();
});

describe('making a link', () => {
  it('listing 42: a deep link whose only query is "id", with the web page as the fallback everywhere', async () => {
    const short = await manager.createDynamicLink('https://img.test/42.jpg', '42', 'Byt v Ružinove');
    expect(short).toBe('https://mivo.page.link/s1');
    const p = links.built[0];
    const deep = new URL(p.link);
    expect(deep.origin).toBe(settings.dynamicLinkDomain);
    expect([...deep.searchParams]).toEqual([['id', '42']]);
    expect(p.android).toEqual({ packageName: 'sk.mivo.app', minimumVersion: 1, fallbackUrl: 'https://app.mivo.sk/?id=42' });
    expect(p.ios).toEqual({ bundleId: 'sk.mivo.ios', appStoreId: '1234567890', minimumVersion: '1.0.0', fallbackUrl: 'https://app.mivo.sk/?id=42' });
    expect(p.forcedRedirect).toBe(true);
    expect(p.social).toEqual({ title: 'Byt v Ružinove', imageUrl: 'https://img.test/42.jpg' });
    const long = new URL(p.longLink);
    // The nested addresses stand unencoded in the long link. Each still reads back whole because
    // "id" is its only parameter: a second one would bring an "&", which would end the value
    // early.
    expect(Object.fromEntries(long.searchParams)).toEqual({
      link: 'https://mivo.page.link/?id=42',
      apn: 'sk.mivo.app',
      afl: 'https://app.mivo.sk/?id=42',
      ibi: 'sk.mivo.ios',
      ifl: 'https://app.mivo.sk/?id=42',
      ofl: 'https://app.mivo.sk/?id=42',
      isi: '1234567890',
    });
  });

  // Making a link has a caller who can show the failure, so the error passes through; reading the
  // launch link, by contrast, logs the error and returns.
  it('a failure to make the link goes to the caller', async () => {
    links.failure = new Error('offline');
    await expect(manager.createDynamicLink(null, '1', 't')).rejects.toThrow('offline');
  });
});

describe('reading an incoming link', () => {
  // The refusals come from different checks. "id=42" does not parse, while the javascript: address
  // parses and fails on its scheme. "4x2" and "-3" fail the digits-only pattern; "0" passes it and
  // fails the test for a positive number. Nothing above 9007199254740991 gets through, as the id
  // must be a safe integer.
  it.each([
    ['the deep link', 'https://mivo.page.link/?id=42', { kind: 'listing', advId: 42 }],
    ['the web page of the listing', 'https://app.mivo.sk/?id=7', { kind: 'listing', advId: 7 }],
    ['the long link', longLinkOf(15), { kind: 'listing', advId: 15 }],
    ['our link without "id"', 'https://app.mivo.sk/', { kind: 'none' }],
    ['our link with an empty "id"', 'https://mivo.page.link/?id=', { kind: 'none' }],
    ['another host', 'https://evil.example/?id=42', { kind: 'rejected' }],
    ['our host on another path', 'https://app.mivo.sk/admin?id=42', { kind: 'rejected' }],
    ['another scheme', 'javascript:alert(1)//?id=42', { kind: 'rejected' }],
    ['not an address', 'id=42', { kind: 'rejected' }],
    ['a non-numeric id', 'https://mivo.page.link/?id=4x2', { kind: 'rejected' }],
    ['a negative id', 'https://app.mivo.sk/?id=-3', { kind: 'rejected' }],
    ['id 0', 'https://app.mivo.sk/?id=0', { kind: 'rejected' }],
    ['an id beyond the safe range', 'https://app.mivo.sk/?id=99999999999999999', { kind: 'rejected' }],
    ['a long link around another host', 'https://mivo.page.link/?link=https://evil.example/?id=42', { kind: 'rejected' }],
  ])('%s', (_, address, expected) => {
    // A partial match leaves the `reason` of a rejected reading unchecked, so its wording can
    // change freely.
    expect(manager.readLink(address)).toMatchObject(expected);
  });

  it('a listing link returns to the main shell and opens the listing; others change nothing', () => {
    const { context, calls } = recordingContext();
    manager._handleNavigation(context, 'https://evil.example/?id=1');
    manager._handleNavigation(context, 'https://app.mivo.sk/?id=abc');
    manager._handleNavigation(context, 'https://app.mivo.sk/');
    expect(calls).toEqual([]);
    // Ignored links must not start the one-second guard, or the valid link on the next line would
    // be dropped.
    expect(manager.busy).toBe(false);
    manager._handleNavigation(context, 'https://app.mivo.sk/?id=5');
    expect(calls).toEqual(['popUntilFirst', 'detail 5']);
  });

  it('two links within one second open one listing; a link two seconds later opens normally', () => {
    // The clock is faked before the first link, as the guard's timer is set while that link is
    // handled. Link 1 arrives at 0 ms and blocks until 1000; link 2 at 500 is dropped, neither
    // queued nor extending the wait; link 3 at 2000 opens.
    vi.useFakeTimers();
    const { context, calls } = recordingContext();
    manager._handleNavigation(context, 'https://mivo.page.link/?id=1');
    vi.advanceTimersByTime(500);
    manager._handleNavigation(context, 'https://mivo.page.link/?id=2');
    vi.advanceTimersByTime(1500);
    manager._handleNavigation(context, 'https://mivo.page.link/?id=3');
    expect(calls).toEqual(['popUntilFirst', 'detail 1', 'popUntilFirst', 'detail 3']);
  });
});

describe('incoming links', () => {
  it('the launch link is handled once; links while running come through the stream, which survives an error', async () => {
    links.initialLink = 'https://app.mivo.sk/?id=9';
    const { context, calls } = recordingContext();
    manager.initialiseDynamicLinkListener(context);
    manager.initialiseDynamicLinkListener(context);
    expect(links.listening).toBe(1);
    await manager.handleDynamicLinkWhenAppIsTerminated(context);
    // The second call returns early because the manager marks the launch link as handled before it
    // awaits the platform.
    await manager.handleDynamicLinkWhenAppIsTerminated(context);
    expect(calls).toEqual(['popUntilFirst', 'detail 9']);
    // The launch link has just set the guard and real time is running, so it is lifted by hand;
    // otherwise the link delivered below would be dropped.
    manager.busy = false;
    links.fail(new Error('stream hiccup'));
    links.deliver('https://mivo.page.link/?id=11');
    expect(calls).toEqual(['popUntilFirst', 'detail 9', 'popUntilFirst', 'detail 11']);
  });
});

/**
 * A manager of its own is needed: the table above calls this while the tests are being collected,
 * before `beforeEach` has assigned `manager`.
 */
function longLinkOf(id: number): string {
  return new DynamicLinkManager({ links: () => new MemoryShortLinks(), settings: () => settings }).longLink(String(id));
}
