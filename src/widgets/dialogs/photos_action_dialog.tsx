// The chooser of where new listing media come from. It does not close itself: the receiver closes it
// through the handle once the picked media are in.
import { t, tk } from '../../utils/i18n';
import { textRole } from '../../utils/style';
import { MIVOOutlinedButton } from '../buttons/mivo_outlined_button';
import { showOverlay } from '../overlay_host';
import { WidgetColor } from '../widget_colors';
import { DialogFrame, type DialogHandle } from './base_dialog';

export const PhotoSelectAction = { matterport: 'matterport', gallery: 'gallery', files: 'files' } as const;
export type PhotoSelectAction = (typeof PhotoSelectAction)[keyof typeof PhotoSelectAction];
export const photoSelectActions: readonly PhotoSelectAction[] = ['matterport', 'gallery', 'files'];

export const PhotoSelectActionFunctions = {
  /** The member's name alone ("gallery"). */
  toShortString: (action: PhotoSelectAction): string => action,
};

const labelKeys: Record<PhotoSelectAction, string> = {
  matterport: tk('camera.action_dialog.actions.matterport'),
  gallery: tk('camera.action_dialog.actions.gallery'),
  files: tk('camera.action_dialog.actions.files'),
};

/** The actions the chooser offers, in order; picking files is not offered. */
export const offeredPhotoActions: readonly PhotoSelectAction[] = ['matterport', 'gallery'];

export class PhotosActionDialog {
  constructor(readonly onSelect: (action: PhotoSelectAction, dialog: DialogHandle) => void) {}

  show(): DialogHandle {
    return showOverlay((handle) => (
      <DialogFrame onBarrierTap={() => handle.close()}>
        {(titleId) => (
          <>
            <h2 id={titleId} className={`mivo-dialog-title ${textRole('headlineMedium')}`}>
              {t('camera.action_dialog.title')}
            </h2>
            <div className="mivo-dialog-choices">
              {offeredPhotoActions.map((action) => (
                <MIVOOutlinedButton
                  key={action}
                  expand="block"
                  label={t(labelKeys[action])}
                  color={WidgetColor.tealText}
                  onPressed={() => this.onSelect(action, handle)}
                />
              ))}
            </div>
          </>
        )}
      </DialogFrame>
    ));
  }
}
