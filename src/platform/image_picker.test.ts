// The phone-gallery picker's browser adapter: the chooser it opens, what it reads, and a cancelled choice.
import { describe, expect, it } from 'vitest';
import { FileInputImagePicker, MemoryImagePicker, hasPictureSignature } from './image_picker';

/**
 * Works straight after an unawaited `pickMultiImage()`: its promise executor runs synchronously,
 * so the input is already in the document when the call returns.
 */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('[data-testid="image-picker-input"]');
  if (!input) throw new Error('no chooser');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the DOM's `files` accessor, which would refuse a plain array. It must
  // be set before the event, because the change handler reads `input.files` at once.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('FileInputImagePicker', () => {
  it('opens a chooser for several images and reads the chosen ones in order, skipping other and empty files', async () => {
    // Not awaited here: the promise settles only after a change or cancel event, which the test
    // has yet to send.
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
    // The PDF fails on its type and `empty.jpg` on its size of 0, so two of the four files remain.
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

describe('hasPictureSignature', () => {
  // Zero padding lifts short heads over the 12-byte minimum; without it the two bytes of "BM"
  // would be refused before their check.
  const bytes = (head: number[] | string, size = 32) => {
    const b = new Uint8Array(size);
    b.set(typeof head === 'string' ? Array.from(head, (c) => c.charCodeAt(0)) : head);
    return b;
  };
  // In the container rows, bytes 4 to 7 hold "ftyp" and 8 to 11 the brand: "heic" is accepted,
  // "isom" is not. The cut-off JPEG has the right three bytes but fails on length.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), true],
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), true],
    ['GIF', bytes('GIF89a'), true],
    ['WebP', bytes('RIFF\x00\x00\x00\x00WEBP'), true],
    ['BMP', bytes('BM'), true],
    ['HEIC from a phone', bytes('\x00\x00\x00\x18ftypheic'), true],
    ['AVIF', bytes('\x00\x00\x00\x1cftypavif'), true],
    ['an MP4 video', bytes('\x00\x00\x00\x18ftypisom'), false],
    ['a RIFF sound', bytes('RIFF\x00\x00\x00\x00WAVE'), false],
    ['a PDF', bytes('%PDF-1.7'), false],
    ['text', new TextEncoder().encode('Byt na predaj, Bratislava'), false],
    ['a cut-off JPEG head', new Uint8Array([0xff, 0xd8, 0xff]), false],
  ])('%s: %s', (_name, content, expected) => {
    expect(hasPictureSignature(content)).toBe(expected);
  });
});

describe('MemoryImagePicker', () => {
  it('answers the prepared picks in turn, then nothing', async () => {
    const one = { name: 'x.png', type: 'image/png', bytes: new Uint8Array([1]) };
    // Each argument is one whole answer, so `[one]` prepares a single pick of one image.
    const picker = new MemoryImagePicker([one]);
    expect(await picker.pickMultiImage()).toEqual([one]);
    expect(await picker.pickMultiImage()).toEqual([]);
    // The pick that found no answer left is counted too.
    expect(picker.picks).toBe(2);
  });
});
