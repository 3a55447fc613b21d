import { BaseDialog } from './base_dialog';
import { okAction } from './error_dialog';

/** A notice of the media screens with a given title and text and one OK button. */
export class GalleryErrorDialog extends BaseDialog {
  constructor(subtitle: string, title: string) {
    super({ title, subtitle, actions: (dialog) => [okAction(dialog)] });
  }
}
