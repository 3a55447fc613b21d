import { t } from '../../utils/i18n';
import { BaseDialog } from './base_dialog';
import { okAction } from './error_dialog';

/** Tells the user that this chat no longer takes messages. */
export class MessageDisabledDialog extends BaseDialog {
  constructor() {
    super({
      title: t('messages.message_disabled_dialog.title'),
      subtitle: t('messages.message_disabled_dialog.subtitle'),
      actions: (dialog) => [okAction(dialog)],
    });
  }
}
