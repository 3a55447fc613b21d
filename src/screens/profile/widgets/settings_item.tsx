// One row of the profile tab's settings: the label and a chevron in a small bordered box; the whole row is the tap target.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { textRole } from '../../../utils/style';

export function SettingsItem({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  return (
    <li className="mivo-settings-item">
      <button type="button" className="mivo-settings-button" onClick={onTap} data-testid={testId}>
        <span className={textRole('bodyLarge')}>{label}</span>
        <span className="mivo-settings-chevron" aria-hidden="true">
          <IonIcon icon={chevronForward} />
        </span>
      </button>
    </li>
  );
}
