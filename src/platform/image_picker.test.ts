// The phone-gallery picker's browser adapter: the chooser it opens, what it reads, and a cancelled choice.
import { describe, expect, it } from 'vitest';
import { FileInputImagePicker, MemoryImagePicker } from './image_picker';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('[data-testid="image-picker-input"]');
  if (!input) throw new Error('no chooser');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('FileInputImagePicker', () => {
  it('opens a chooser for several images and reads the chosen ones in order, skipping other and empty files', async () => {
    const picking = new FileInputImagePicker().pickMultiImage();
    const input = chooser();
    expect([input.type, input.accept, input.multiple]).toEqual(['file', 'image/*', true]);
    choose(input, [
      new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }),
      new File(['%PDF'], 'b.pdf', { type: 'application/pdf' }),
      new File([], 'empty.jpg', { type: 'image/jpeg' }),
      new File([new Uint8Array([9])], 'c.jpg', { type: 'image/jpeg' }),
    ]);
    const picked = await picking;
    expect(picked.map((p) => [p.name, p.type, Array.from(p.bytes)])).toEqual([
      ['a.png', 'image/png', [1, 2, 3]],
      ['c.jpg', 'image/jpeg', [9]],
    ]);
    expect(document.querySelector('[data-testid="image-picker-input"]')).toBeNull();
  });

  it('a cancelled chooser gives an empty list', async () => {
    const picking = new FileInputImagePicker().pickMultiImage();
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picking).toEqual([]);
  });
});

describe('MemoryImagePicker', () => {
  it('answers the prepared picks in turn, then nothing', async () => {
    const one = { name: 'x.png', type: 'image/png', bytes: new Uint8Array([1]) };
    const picker = new MemoryImagePicker([one]);
    expect(await picker.pickMultiImage()).toEqual([one]);
    expect(await picker.pickMultiImage()).toEqual([]);
    expect(picker.picks).toBe(2);
  });
});
