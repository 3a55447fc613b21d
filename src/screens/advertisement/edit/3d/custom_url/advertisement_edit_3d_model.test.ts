// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { loadTestTranslations } from '../../../../../services/test_http';
import { t } from '../../../../../utils/i18n';
import { TourPageResult } from '../tour_link';
import { AdvertisementEdit3DViewModel, type AdvertisementEdit3DResult } from './advertisement_edit_3d_model';

// Checks the view model of the custom tour link without rendering a page: what each text leads to
// on save, how long an error message lives, and what remove and cancel close with. The
// translations are loaded first because the expected messages are compared as translated texts.
// Each test builds its own editor, whose close callback collects the results in an array, so an
// empty array means the page stayed open.
beforeAll(() => loadTestTranslations('en'));

function editor(link: string) {
  const closed: AdvertisementEdit3DResult[] = [];
  // The host is passed in, so the expected links do not depend on the configured viewer host.
  const vm = new AdvertisementEdit3DViewModel(link, { links: { close: (r) => void closed.push(r) }, viewerHost: 'my.matterport.com' });
  return { vm, closed };
}

/**
 * Does both halves of an edit: save reads the controller's text, while url and the clearing of the
 * message hang on textChanged.
 */
function type(vm: AdvertisementEdit3DViewModel, text: string) {
  vm.urlController.text = text;
  vm.textChanged(text);
}

describe('save', () => {
  it.each<[string, string, string | null, AdvertisementEdit3DResult[]]>([
    ['an empty field', '', 'error.field_validation.empty', []],
    ['blanks only', '   ', 'error.field_validation.empty', []],
    ['another host', 'https://example.sk/show/?m=abc', 'advertisement.edit.3d.error', []],
    ['no model id', 'https://my.matterport.com/show/?m=', 'advertisement.edit.3d.error', []],
    ['a link with blanks around it', ' https://my.matterport.com/show/?m=abc ', null, [TourPageResult.saved('https://my.matterport.com/show/?m=abc')]],
    ['a link without a scheme', 'my.matterport.com/show/?m=abc', null, [TourPageResult.saved('https://my.matterport.com/show/?m=abc')]],
  ])('%s', (_name, text, errorKey, results) => {
    const { vm, closed } = editor('');
    type(vm, text);
    vm.save();
    expect(vm.errorText).toBe(errorKey === null ? null : t(errorKey));
    expect(closed).toEqual(results);
  });

  it('the message stays until the text changes, and the first change clears it', () => {
    const { vm } = editor('https://my.matterport.com/show/?m=');
    let notified = 0;
    vm.addListener(() => notified++);
    vm.save();
    expect(vm.errorText).toBe(t('advertisement.edit.3d.error'));
    type(vm, 'https://my.matterport.com/show/?m=a');
    expect(vm.errorText).toBeNull();
    expect(vm.url).toBe('https://my.matterport.com/show/?m=a');
    // One notification comes from the failed save and one from textChanged; setting the
    // controller's text adds none.
    expect(notified).toBe(2);
  });
});

describe('the other ways out', () => {
  // Neither way out looks at the text, so a valid link in the field does not turn into a saved
  // result.
  it.each<[string, (vm: AdvertisementEdit3DViewModel) => void, AdvertisementEdit3DResult]>([
    ['the remove icon removes the tour', (vm) => vm.remove(), TourPageResult.removed],
    ['cancel keeps the tour', (vm) => vm.cancel(), TourPageResult.cancelled],
  ])('%s', (_name, act, result) => {
    const { vm, closed } = editor('https://my.matterport.com/show/?m=abc');
    act(vm);
    expect(closed).toEqual([result]);
  });

  it('starts with the given link in the field', () => {
    const { vm } = editor('https://my.matterport.com/show/?m=abc');
    expect([vm.url, vm.urlController.text, vm.errorText, vm.link]).toEqual([
      'https://my.matterport.com/show/?m=abc',
      'https://my.matterport.com/show/?m=abc',
      null,
      'https://my.matterport.com/show/?m=abc',
    ]);
  });
});
