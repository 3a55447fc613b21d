// The YouTube link sub-editor's state: the address being typed, its message after a refused save, and the
// check that lets only addresses of the video site or of its short links through.
import { convertUrlToId } from '../../../../platform/video';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { t } from '../../../../utils/i18n';
import { emptyField } from '../../../../utils/input_validation';
import { FormController } from '../../../../widgets/form_scope';
import { TextEditingController } from '../../../../widgets/text_editing_controller';

/** The video site's hosts (the same as the player's) and its short-link host. */
export const videoSiteHosts: ReadonlySet<string> = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);
export const videoShortLinkHost = 'youtu.be';

/**
 * An address the editor accepts: an absolute http(s) address whose host is exactly one of the video site's
 * hosts or its short-link host, without credentials or a port, with something after the host (a path or a
 * query). Blanks around it are ignored. Whether a video id can be read from it is not required.
 */
export function isAcceptedVideoAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.username !== '' || url.password !== '' || url.port !== '') return false;
  const host = url.hostname.toLowerCase();
  if (!videoSiteHosts.has(host) && host !== videoShortLinkHost) return false;
  return url.pathname.replace(/\/+$/, '') !== '' || url.search.length > 1;
}

/** The video id the player would find in the address; "" when it finds none. */
export function videoIdOf(address: string): string {
  return convertUrlToId(address) ?? '';
}

export class AdvertisementEditYoutubeViewModel extends ChangeNotifier {
  readonly formKey = new FormController();
  readonly controller: TextEditingController;
  /** The field's latest text. */
  addressText: string;
  /** The message under the field; null when there is none. */
  errorText: string | null = null;

  constructor(address: string) {
    super();
    this.addressText = address;
    this.controller = new TextEditingController(address);
  }

  /** Every change of the field: the old message goes. */
  textChanged(text: string): void {
    this.errorText = null;
    this.addressText = text;
    this.notifyListeners();
  }

  /** The address to close with (trimmed), or null when it is refused and its message shows under the field. */
  save(): string | null {
    const text = this.controller.text;
    const formValid = this.formKey.validate();
    if (!formValid || emptyField(text)) {
      this.errorText = t('error.field_validation.empty');
      this.notifyListeners();
      return null;
    }
    if (!isAcceptedVideoAddress(text)) {
      this.errorText = t('advertisement.edit.youtube.error');
      this.notifyListeners();
      return null;
    }
    return text.trim();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
