/*
 * Opens the dialogs through their own show methods, drives them with clicks, a back-button event
 * or their handle, then reads the DOM and the handle's state. Opening mostly goes through
 * actValue, which passes the handle on to the test, and later changes run inside act so that React
 * has rendered before the checks. Labels are looked up through t() with the keys the dialogs use,
 * so the wording can change without breaking a test. The modality tests also put a pages element
 * into the body by hand and have to remove it themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { APIException } from '../../services/api_common';
import { t } from '../../utils/i18n';
import { Navigator } from '../../utils/navigator';
import { openOverlays, overlayTapLinger } from '../overlay_host';
import { actValue, setUpWidgetTests } from '../test_support';
import { BaseDialog } from './base_dialog';
import { CameraAccessErrorDialog } from './camera_access_error_dialog';
import { ErrorDialog } from './error_dialog';
import { GalleryErrorDialog } from './gallery_error_dialog';
import { MessageDisabledDialog } from './message_disabled_dialog';
import { PhotosActionDialog, PhotoSelectActionFunctions } from './photos_action_dialog';

setUpWidgetTests();

/**
 * Gives a navigator with two entries, Main and AdvertisementDetail, so that a wrong pop would show
 * up as a shorter stack. The result of push is dropped because the tests need only the stack.
 */
function navigatorWithPage(): Navigator {
  const nav = new Navigator(() => ({ kind: 'page' }), 'Main');
  void nav.push('AdvertisementDetail', 1);
  return nav;
}

/**
 * The queryAll form returns an empty list when no dialog is open, where getAll would throw, so a
 * count of 0 can be checked too.
 */
const dialogs = () => screen.queryAllByRole('dialog');

describe('dialogs close through their own handle', () => {
  it('a double tap on OK closes the dialog once and leaves the page underneath and other dialogs alone', () => {
    const nav = navigatorWithPage();
    // Spying on the prototype catches a pop on whichever navigator instance makes it, not just on
    // nav.
    const pops = [vi.spyOn(Navigator.prototype, 'pop'), vi.spyOn(Navigator.prototype, 'popEntry'), vi.spyOn(Navigator.prototype, 'popUntilFirst')];
    const other = actValue(() => new BaseDialog({ title: 'Other' }).show());
    const handle = actValue(() => new ErrorDialog({ subtitle: 'Failed' }).show());
    expect(dialogs()).toHaveLength(2);

    // The name is matched through aria-labelledby, which points at the title's h2. This picks the
    // error dialog while the other one is open as well.
    const ok = within(screen.getByRole('dialog', { name: t('error.dialog.title') })).getByText(t('error.dialog.ok'));
    // Sharing one act lets both clicks fire before React's queued updates are flushed, as in a
    // quick double tap.
    act(() => {
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    // A third close, this time straight on the handle, must also do nothing on a dialog that is
    // already closed.
    act(() => handle.close());

    expect(handle.isOpen).toBe(false);
    expect(other.isOpen).toBe(true);
    expect(dialogs()).toHaveLength(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['Main', 'AdvertisementDetail']);
    for (const pop of pops) expect(pop).not.toHaveBeenCalled();
  });

  it('a tap on the barrier closes the dialog; a tap inside the box does not', async () => {
    const handle = actValue(() => new MessageDisabledDialog().show());
    // This click bubbles from the subtitle up to the barrier, but there its target is the
    // paragraph and not the barrier itself, so onBarrierTap does not run.
    act(() => fireEvent.click(screen.getByText(t('messages.message_disabled_dialog.subtitle'))));
    expect(handle.isOpen).toBe(true);
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(handle.isOpen).toBe(false);
    // The barrier calls close() without a value, so the closed promise resolves to undefined. A
    // caller waiting on it is released without an answer.
    await expect(handle.closed).resolves.toBeUndefined();
    expect(openOverlays()).toHaveLength(0);
  });

  it('the phone back button closes the dialog before any page', () => {
    const handle = actValue(() => new GalleryErrorDialog('Too many photos', 'Gallery').show());
    // Handlers are collected instead of run at once, so the test can check their number and
    // priority before running one.
    const handlers: { priority: number; run: () => void }[] = [];
    const ev = new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) } });
    act(() => {
      document.dispatchEvent(ev);
    });
    expect(handlers.length).toBe(1);
    // Ionic runs the handler with the highest priority first, so this one goes ahead of handlers
    // registered at 10 or lower.
    expect(handlers[0].priority).toBeGreaterThan(10);
    act(() => handlers[0].run());
    expect(handle.isOpen).toBe(false);
  });
});

describe('dialogs are modal', () => {
  /** The navigator's pages with a focused button in them (the control that opens the dialog). */
  function pagesWithOpener() {
    const pages = document.createElement('div');
    // The class is all that marks this bare div as the navigator's pages. With another name the
    // inert checks would have nothing to look at.
    pages.className = 'mivo-stack';
    const opener = document.createElement('button');
    pages.appendChild(opener);
    // The button has to be in the document before focus() is called, because a detached element
    // cannot take focus.
    document.body.appendChild(pages);
    opener.focus();
    return { pages, opener };
  }

  it('the pages take no input while dialogs are open; after the last one the focus is back on what opened it', () => {
    const { pages, opener } = pagesWithOpener();
    try {
      const first = actValue(() => new BaseDialog({ title: 'First' }).show());
      const second = actValue(() => new BaseDialog({ title: 'Second' }).show());
      expect(pages.hasAttribute('inert')).toBe(true);
      act(() => second.close());
      // One dialog is still open, so closing the upper one must not release the pages.
      expect(pages.hasAttribute('inert')).toBe(true);
      // Takes the focus out of the dialog first, so its return to the opener cannot depend on
      // focus still being inside when the dialog closes.
      (document.activeElement as HTMLElement | null)?.blur();
      act(() => first.close());
      expect(pages.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(opener);
    } finally {
      // Removed even after a failed check, since a leftover pages element would be found by the
      // next test.
      pages.remove();
    }
  });

  it("a tap that closes the last dialog keeps the pages out of reach for a moment, so a double tap's second tap hits nothing", () => {
    // The fake clock is installed before the dialog opens, so the delayed release of the pages
    // waits for advanceTimersByTime.
    vi.useFakeTimers();
    const { pages, opener } = pagesWithOpener();
    try {
      const dialog = actValue(() => new BaseDialog({ title: 'Delete?' }).show());
      const box = screen.getByRole('dialog');
      // The press inside the box is what makes the following close count as a tap, although the
      // close itself is called on the handle.
      fireEvent.pointerDown(box);
      (document.activeElement as HTMLElement | null)?.blur();
      act(() => dialog.close());
      expect(pages.hasAttribute('inert')).toBe(true);
      act(() => vi.advanceTimersByTime(overlayTapLinger));
      expect(pages.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(opener);

      // closed by the keyboard (no press inside): the pages are back at once
      act(() => vi.advanceTimersByTime(1000));
      const keyed = actValue(() => new BaseDialog({ title: 'Delete?' }).show());
      act(() => keyed.close());
      expect(pages.hasAttribute('inert')).toBe(false);
    } finally {
      pages.remove();
      vi.useRealTimers();
    }
  });
});

describe('ErrorDialog', () => {
  it('without subtitle shows the title and the OK button only', () => {
    // With no argument the constructor passes a null subtitle on, and BaseDialogView then leaves
    // the paragraph out altogether.
    act(() => new ErrorDialog().show());
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('.mivo-dialog-subtitle')).toBeNull();
    expect(within(dialog).getByText(t('error.dialog.title'))).toBeTruthy();
    expect(within(dialog).getByText(t('error.dialog.ok'))).toBeTruthy();
  });

  it('an empty message shows the generic error text, never a blank dialog', () => {
    // Two spaces trim to an empty string, which the constructor replaces with the generic text.
    // Only a null or undefined subtitle leaves the message out.
    act(() => new ErrorDialog({ subtitle: '  ' }).show());
    expect(screen.getByText(t('error.unexpected'))).toBeTruthy();
  });

  // The third column is the subtitle expected on screen, and null means that no dialog may open.
  // For the empty message exceptionText gives '', so showFromException returns null before show()
  // is reached.
  it.each([
    ['an APIException without message', new APIException(''), null],
    ['an APIException', new APIException('Wrong password'), 'Wrong password'],
    ['any other error', new Error('boom'), 'boom'],
  ])('showFromException with %s', (_name, error, shown) => {
    const handle = actValue(() => ErrorDialog.showFor(error));
    if (shown === null) {
      expect(handle).toBeNull();
      expect(dialogs()).toHaveLength(0);
    } else {
      expect(handle?.isOpen).toBe(true);
      expect(screen.getByRole('dialog').querySelector('.mivo-dialog-subtitle')?.textContent).toBe(shown);
    }
  });
});

describe('CameraAccessErrorDialog', () => {
  // The flag tells whether the button also opens the system settings. On the second click
  // closePopup finds the handle closed and returns, so closeCameraScreen stays at one call.
  it.each([['camera.error_dialog.ok', false], ['camera.error_dialog.manage', true]])(
    '%s closes the dialog and the camera screen once',
    (key, opensSettings) => {
      const closeCameraScreen = vi.fn();
      const openAppSettings = vi.fn(async () => undefined);
      const handle = actValue(() => new CameraAccessErrorDialog({ closeCameraScreen, openAppSettings }).show());
      const button = screen.getByText(t(key));
      act(() => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
      expect(handle.isOpen).toBe(false);
      expect(closeCameraScreen).toHaveBeenCalledTimes(1);
      expect(openAppSettings).toHaveBeenCalledTimes(opensSettings ? 1 : 0);
    },
  );
});

describe('PhotosActionDialog', () => {
  it('offers the 3D scan, then the gallery; a tap reports the action and leaves the dialog open', () => {
    const onSelect = vi.fn();
    const handle = actValue(() => new PhotosActionDialog(onSelect).show());
    const labels = [...screen.getByRole('dialog').querySelectorAll('ion-button')].map((b) => b.textContent);
    // The order comes from offeredPhotoActions. The files action has a label too but is not in
    // that list, so a third button would fail here.
    expect(labels).toEqual([t('camera.action_dialog.actions.matterport'), t('camera.action_dialog.actions.gallery')]);
    act(() => fireEvent.click(screen.getByText(t('camera.action_dialog.actions.gallery'))));
    // The receiver gets the same handle that show() returned, because closing the chooser is left
    // to it.
    expect(onSelect).toHaveBeenCalledWith('gallery', handle);
    expect(handle.isOpen).toBe(true);
  });

  it('short names are the member names', () => {
    // The cast lets plain strings through the union-typed parameter. The files action is covered
    // here although the chooser does not offer it.
    expect(['matterport', 'gallery', 'files'].map((a) => PhotoSelectActionFunctions.toShortString(a as never))).toEqual(['matterport', 'gallery', 'files']);
  });
});
