// The YouTube link sub-editor's state: the address being typed, its message after a refused save, and the
// check that lets only addresses of a video on the video site or its short links through.
import { secureVideoAddress, youtubeVideoId } from '../../../../model/youtube_id';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { t } from '../../../../utils/i18n';
import { emptyField } from '../../../../utils/input_validation';
import { FormController } from '../../../../widgets/form_scope';
import { TextEditingController } from '../../../../widgets/text_editing_controller';

/** An address the editor accepts: one from which the players read a video id (blanks around it ignored). */
export function isAcceptedVideoAddress(text: string): boolean {
  return youtubeVideoId(text) !== null;
}

/** The video id the player would find in the address as it will be saved; "" when it finds none. */
export function videoIdOf(address: string): string {
  return youtubeVideoId(secureVideoAddress(address)) ?? '';
}

export class AdvertisementEditYoutubeViewModel extends ChangeNotifier {
  readonly formKey = new FormController();
  readonly controller: TextEditingController;
  /** The field's latest text. */
  addressText: string;
  /** The message under the field; null when there is none. */
  errorText: string | null = null;

  /** Whether the listing had a video when the editor opened: then an emptied field removes it. */
  private readonly hadAddress: boolean;

  constructor(address: string) {
    super();
    this.addressText = address;
    this.controller = new TextEditingController(address);
    this.hadAddress = !emptyField(address);
  }

  /** Every change of the field: the old message goes. */
  textChanged(text: string): void {
    this.errorText = null;
    this.addressText = text;
    this.notifyListeners();
  }

  /**
   * The address to close with (trimmed), or null when it is refused and its message shows under the field. An
   * emptied field of a listing that had a video closes with "", which removes the video (there was no other way).
   */
  save(): string | null {
    const text = this.controller.text;
    if (this.hadAddress && emptyField(text)) return '';
    const formValid = this.formKey.validate();
    if (!formValid || emptyField(text)) {
      this.errorText = t('error.field_validation.empty');
      this.notifyListeners();
      return null;
    }
    // Typed without "https://" (or with plain http), the address is kept as its secure form.
    const address = secureVideoAddress(text);
    if (!isAcceptedVideoAddress(address)) {
      this.errorText = t('advertisement.edit.youtube.error');
      this.notifyListeners();
      return null;
    }
    return address;
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
