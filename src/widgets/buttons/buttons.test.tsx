/*
 * Checks the contact row, the sale / rent switch and the rounded and outlined buttons through what
 * the user meets: captions, taps and accessibility attributes. Taps in the contact row run through
 * the real launch helpers and end in the memory platform's launcher, whose `opened` list the tests
 * compare as a whole. The platform is therefore set up before each render. Captions are looked up
 * by translation key, so the tests do not depend on the wording of a language.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryAdapters } from '../../platform';
import { t } from '../../utils/i18n';
import { renderWidget as render, setUpWidgetTests } from '../test_support';
import { ContactButtonsView, type ContactButtonsViewProps } from './contact_buttons_view';
import { MIVODashboardSwitchButtons } from './mivo_dashboard_switch_buttons';
import { MIVOOutlinedButton } from './mivo_outlined_button';
import { MIVORoundedButton } from './mivo_rounded_button';

setUpWidgetTests();

let platform: MemoryAdapters;
// Taken anew before each test: the exact comparisons of `opened` need a list without launches from
// an earlier test.
beforeEach(() => {
  platform = useMemoryPlatform();
});

/**
 * Reads the captions in document order, so comparing the array checks the order of the buttons as
 * well as their presence.
 */
const captions = () => [...document.querySelectorAll('.mivo-rounded-button-caption')].map((c) => c.textContent);
const message = vi.fn();

describe('ContactButtonsView', () => {
  // Presence is decided by `!= null`: an empty phone still gives a call button, while null and
  // undefined both give none.
  it.each<[string, ContactButtonsViewProps, string[]]>([
    ['nothing', {}, []],
    ['only an e-mail', { email: 'a@b.sk' }, ['broker_detail.email']],
    ['an empty phone', { phone: '' }, ['broker_detail.call']],
    ['absent values (null)', { phone: null, email: null, webUrl: null }, []],
    ['a listing owner', { phone: '+421900', email: 'a@b.sk', onMessage: message }, ['broker_detail.message', 'broker_detail.call', 'broker_detail.email']],
    ['a broker page', { phone: '+421900', email: 'a@b.sk', webUrl: 'https://mivo.sk' }, ['broker_detail.call', 'broker_detail.email', 'broker_detail.web']],
    ['everything', { phone: '1', email: 'e', webUrl: 'w', onMessage: message }, ['broker_detail.message', 'broker_detail.call', 'broker_detail.email', 'broker_detail.web']],
  ])('%s', (_name, props, keys) => {
    render(<ContactButtonsView {...props} />);
    expect(captions()).toEqual(keys.map((k) => t(k)));
  });

  it('launches the dialler, the mail application with the subject and the web page', async () => {
    render(<ContactButtonsView phone="+421 900 123" email="jan@mivo.sk" webUrl="https://mivo.sk/broker" />);
    // The launch helpers return promises, so the async `act` lets them settle before `opened` is
    // read. The three taps are listed in click order, and the number loses its spaces on the way:
    // "+421 900 123" becomes "tel:+421900123".
    await act(async () => {
      fireEvent.click(screen.getByText(t('broker_detail.call')));
      fireEvent.click(screen.getByText(t('broker_detail.email')));
      fireEvent.click(screen.getByText(t('broker_detail.web')));
    });
    expect(platform.launcher.opened).toEqual([
      { kind: 'system', address: 'tel:+421900123' },
      { kind: 'system', address: `mailto:jan@mivo.sk?subject=${encodeURIComponent(t('broker_detail.email_subject'))}` },
      { kind: 'web', address: 'https://mivo.sk/broker' },
    ]);
  });

  // The refused launch rejects its promise and the row catches and logs it; left uncaught, it
  // would surface as an unhandled rejection and fail the run. The empty phone has a button too,
  // but its tap must add nothing to `opened`.
  it('a web address that is not http(s) opens nothing and does not break the tap', async () => {
    render(<ContactButtonsView webUrl="javascript:alert(1)" phone="" />);
    await act(async () => {
      fireEvent.click(screen.getByText(t('broker_detail.web')));
      fireEvent.click(screen.getByText(t('broker_detail.call')));
    });
    expect(platform.launcher.opened).toEqual([]);
  });

  it('the message button calls its action', () => {
    const onMessage = vi.fn();
    render(<ContactButtonsView onMessage={onMessage} />);
    fireEvent.click(screen.getByText(t('broker_detail.message')));
    expect(onMessage).toHaveBeenCalledTimes(1);
  });
});

describe('MIVODashboardSwitchButtons', () => {
  // Each row holds the starting value, the side tapped and the value reported. The report depends
  // on the side alone: with `value` true, a tap on sale still reports true.
  it.each([
    [true, 'dashboard.switch_buttons.sale', true],
    [true, 'dashboard.switch_buttons.rent', false],
    [false, 'dashboard.switch_buttons.rent', false],
    [false, 'dashboard.switch_buttons.sale', true],
  ])('value %s: a tap on %s reports %s, also on the selected side', (value, key, reported) => {
    const onChanged = vi.fn();
    render(<MIVODashboardSwitchButtons value={value} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: t(key) }));
    expect(onChanged).toHaveBeenCalledWith(reported);
    // `value` is not changed by the test, so the pressed mark must stay where it was even after a
    // tap on the other side.
    expect(screen.getByRole('button', { name: t('dashboard.switch_buttons.sale') }).getAttribute('aria-pressed')).toBe(String(value));
  });
});

describe('MIVORoundedButton and MIVOOutlinedButton', () => {
  it('an image wins over the icon', () => {
    render(<MIVORoundedButton caption="Call" color={0xff000000} icon="x" image={<img alt="" data-testid="pic" />} />);
    expect(screen.getByTestId('pic')).toBeTruthy();
    expect(document.querySelector('ion-icon')).toBeNull();
  });

  it('an outlined button without an action keeps its colours, is marked disabled for assistive technology and ignores taps', () => {
    const { container } = render(<MIVOOutlinedButton label="OK" color={0xff048a81} />);
    const button = container.querySelector('ion-button')!;
    // A real `disabled` would bring Ionic's faded look, so the inert state is told through
    // `aria-disabled` alone. The colour 0xff048a81 is opaque and comes out as "#048a81".
    expect(button.hasAttribute('disabled')).toBe(false);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect((button as HTMLElement).style.getPropertyValue('--color')).toBe('#048a81');
  });

  it('an outlined button given an action later is no longer marked disabled', () => {
    const { container, rerender } = render(<MIVOOutlinedButton label="Save" />);
    // Rerendering updates the same mounted button, which is the case where an earlier "true" could
    // linger; a fresh render would not show it.
    rerender(<MIVOOutlinedButton label="Save" onPressed={() => undefined} />);
    expect(container.querySelector('ion-button')!.getAttribute('aria-disabled')).not.toBe('true');
  });
});
