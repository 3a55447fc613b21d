// @vitest-environment node
// The description sub-editor's state: the 1000 limit, counted in the same units as the counter.
import { describe, expect, it } from 'vitest';
import { AdvertisementEditDescriptionViewModel, limitDescription } from './advertisement_edit_description_model';

describe('the description limit', () => {
  it.each([
    ['', '', '0/1000'],
    ['Byt s balkónom', 'Byt s balkónom', '14/1000'],
    ['a'.repeat(1000), 'a'.repeat(1000), '1000/1000'],
    ['a'.repeat(1200), 'a'.repeat(1000), '1000/1000'],
    // An emoji is two units: it is taken whole or not at all, and the counter never passes the limit.
    ['a'.repeat(999) + '😀', 'a'.repeat(999), '999/1000'],
    ['a'.repeat(998) + '😀b', 'a'.repeat(998) + '😀', '1000/1000'],
  ])('%#: a text is kept up to the limit', (typed, kept, counter) => {
    const vm = new AdvertisementEditDescriptionViewModel('');
    vm.setText(typed);
    expect(vm.descriptionController.text).toBe(kept);
    expect(vm.counterText).toBe(counter);
  });

  it('starts with the given text and notifies on every change', () => {
    const vm = new AdvertisementEditDescriptionViewModel('Pekný dom');
    let notified = 0;
    vm.addListener(() => notified++);
    expect(vm.descriptionController.text).toBe('Pekný dom');
    vm.setText('Pekný dom pri lese');
    vm.setText('');
    expect(notified).toBe(2);
    expect(vm.descriptionController.text).toBe('');
  });

  it('a longer text that comes in is cut to the limit', () => {
    expect(limitDescription('x'.repeat(1001))).toHaveLength(1000);
    expect(new AdvertisementEditDescriptionViewModel('x'.repeat(1500)).counterText).toBe('1000/1000');
  });
});
