// Picking pictures from the phone's gallery, several at once, at full size.
// The browser adapter opens a file chooser for images; the memory adapter (tests) answers with prepared files.

export interface PickedImage {
  /** The file's name as the chooser gives it; browsers hide the file's real path. */
  name: string;
  /** The file's content type, e.g. "image/png". */
  type: string;
  bytes: Uint8Array;
}

export interface ImagePickerPort {
  /** Lets the user choose any number of images; a cancelled chooser gives an empty list. */
  pickMultiImage(): Promise<PickedImage[]>;
}

/** Only non-empty image files count; anything else a chooser lets through is dropped. */
export function isPickableImage(file: { type: string; size: number }): boolean {
  return file.size > 0 && /^image\//i.test(file.type);
}

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/** Brands of the ISO media container that hold a still picture (HEIC, HEIF, AVIF). */
const pictureBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1', 'avif', 'avis']);

/**
 * Whether the bytes begin the way the picture formats of a phone's gallery do (JPEG, PNG, GIF, WebP, BMP, HEIC/HEIF,
 * AVIF). A chooser judges a file by its name, so a renamed document would otherwise be uploaded as a photo.
 */
export function hasPictureSignature(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return true;
  const head = ascii(bytes, 0, 6);
  if (head === 'GIF87a' || head === 'GIF89a') return true;
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return true;
  if (ascii(bytes, 0, 2) === 'BM') return true;
  return ascii(bytes, 4, 8) === 'ftyp' && pictureBrands.has(ascii(bytes, 8, 12));
}

function readBytes(file: File): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsArrayBuffer(file);
  });
}

/** Reads the chosen files, in the order the chooser lists them; a file that cannot be read is left out. */
export async function readPickedFiles(files: ArrayLike<File>): Promise<PickedImage[]> {
  const out: PickedImage[] = [];
  for (const file of Array.from(files)) {
    if (!isPickableImage(file)) continue;
    try {
      out.push({ name: file.name, type: file.type, bytes: await readBytes(file) });
    } catch {
      // unreadable (moved or revoked): skipped
    }
  }
  return out;
}

/** A hidden `<input type="file" accept="image/*" multiple>` that is clicked once per pick. */
export class FileInputImagePicker implements ImagePickerPort {
  constructor(private readonly doc: Document = document) {}

  pickMultiImage(): Promise<PickedImage[]> {
    return new Promise<PickedImage[]>((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.hidden = true;
      input.setAttribute('data-testid', 'image-picker-input');
      let settled = false;
      const finish = (files: PickedImage[] | Promise<PickedImage[]>) => {
        if (settled) return;
        settled = true;
        input.remove();
        Promise.resolve(files)
          .catch(() => [])
          .then(resolve, () => resolve([]));
      };
      input.addEventListener('change', () => finish(readPickedFiles(input.files ?? [])));
      // The chooser was closed without a choice.
      input.addEventListener('cancel', () => finish([]));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}

/** For tests and scripted demos: each pick takes the next prepared answer (an empty list when none is left). */
export class MemoryImagePicker implements ImagePickerPort {
  readonly answers: PickedImage[][] = [];
  picks = 0;

  constructor(...answers: PickedImage[][]) {
    this.answers.push(...answers);
  }

  async pickMultiImage(): Promise<PickedImage[]> {
    this.picks++;
    return this.answers.shift() ?? [];
  }
}

let picker: ImagePickerPort | null = null;

/** The installed picker; the browser's file chooser unless start-up or a test installed another. */
export function imagePicker(): ImagePickerPort {
  picker ??= new FileInputImagePicker();
  return picker;
}

export function setImagePicker(port: ImagePickerPort | null): void {
  picker = port;
}
