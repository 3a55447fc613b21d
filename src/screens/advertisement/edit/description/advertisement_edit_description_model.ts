// The description sub-editor's state: one text of at most 1000 characters.
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { TextEditingController } from '../../../../widgets/text_editing_controller';

/** The longest description, counted in the same units as its counter shows (UTF-16 code units). */
export const descriptionMaxLength = 1000;

/** The text cut to the limit, never between the two halves of a character such as an emoji. */
export function limitDescription(text: string, max = descriptionMaxLength): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end);
}

export class AdvertisementEditDescriptionViewModel extends ChangeNotifier {
  readonly descriptionController: TextEditingController;

  constructor(text: string) {
    super();
    this.descriptionController = new TextEditingController(limitDescription(text));
    this.descriptionController.addListener(() => this.notifyListeners());
  }

  /** A typed or pasted text; what lies beyond the limit is not taken. */
  setText(text: string): void {
    this.descriptionController.text = limitDescription(text);
  }

  get counterText(): string {
    return `${this.descriptionController.text.length}/${descriptionMaxLength}`;
  }

  override dispose(): void {
    this.descriptionController.dispose();
    super.dispose();
  }
}
