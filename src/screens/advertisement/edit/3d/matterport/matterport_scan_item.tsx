// One scan row: the creation date, the name and the address, each on one line, and the trailing element (by
// default a small round chevron that marks the row as opening the scan), with a thin divider below.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { MatterportScan } from '../../../../../model/matterport/scans/matterport_scans_response';
import { textRole } from '../../../../../utils/style';
import '../tour.css';

export function MatterportScanItem({ scan, trailing }: { scan: MatterportScan; trailing?: ReactNode }) {
  return (
    <div className="mivo-scan-item" data-testid="matterport-scan-item">
      <div className="mivo-scan-item-texts">
        <span className={`mivo-scan-item-date ${textRole('bodySmall')}`}>{scan.getCreatedDate()}</span>
        <span className={`mivo-scan-item-name ${textRole('titleLarge')}`}>{scan.name ?? ''}</span>
        <span className={`mivo-scan-item-address ${textRole('bodyMedium')}`}>{scan.address?.address ?? ''}</span>
      </div>
      {trailing ?? (
        <span className="mivo-scan-item-chevron" aria-hidden="true">
          <IonIcon icon={chevronForward} />
        </span>
      )}
    </div>
  );
}
