// The owner's own 3D-tour link: the text field, its check and the page's results.
import { ChangeNotifier } from '../../../../../utils/change_notifier';
import { t } from '../../../../../utils/i18n';
import { emptyField } from '../../../../../utils/input_validation';
import { FormController } from '../../../../../widgets/form_scope';
import { TextEditingController } from '../../../../../widgets/text_editing_controller';
import { checkTourLink, TourPageResult, viewerHost } from '../tour_link';

/** What the page closes with: the cleaned link, the tour removed, or cancelled (the system back gives nothing). */
export type AdvertisementEdit3DResult = TourPageResult<string>;

export const isTourLinkResult = (v: unknown): v is string => typeof v === 'string' && v !== '';

export interface AdvertisementEdit3DLinks {
  /** Closes the editor's own page with its result. */
  close(result: AdvertisementEdit3DResult): void;
}

export class AdvertisementEdit3DViewModel extends ChangeNotifier {
  readonly urlController: TextEditingController;
  /** The current text, kept up to date by `textChanged`. */
  url: string;
  /** The message under the field. */
  errorText: string | null = null;
  /** The page's form: the field is required. */
  readonly formKey = new FormController();
  private readonly links: AdvertisementEdit3DLinks;
  private readonly host: string;

  constructor(link: string, deps: { links?: AdvertisementEdit3DLinks; viewerHost?: string } = {}) {
    super();
    this.url = link;
    this.urlController = new TextEditingController(link);
    this.links = deps.links ?? { close: () => undefined };
    this.host = deps.viewerHost ?? viewerHost();
  }

  textChanged(text: string): void {
    this.errorText = null;
    this.url = text;
    this.notifyListeners();
  }

  /** The link that the current text holds, cleaned, or null while it holds none. */
  get link(): string | null {
    return checkTourLink(this.urlController.text, this.host);
  }

  /** Closes with the cleaned link when the text holds one; otherwise shows why not and stays. */
  save(): void {
    const text = this.urlController.text;
    const formOk = this.formKey.validate();
    if (!formOk || emptyField(text)) {
      this.errorText = t('error.field_validation.empty');
      this.notifyListeners();
      return;
    }
    const link = checkTourLink(text, this.host);
    if (link === null) {
      this.errorText = t('advertisement.edit.3d.error');
      this.notifyListeners();
      return;
    }
    this.links.close(TourPageResult.saved(link));
  }

  /** The remove icon: the listing is to have no own tour link. */
  remove(): void {
    this.links.close(TourPageResult.removed);
  }

  cancel(): void {
    this.links.close(TourPageResult.cancelled);
  }
}
