// The teaser of the broker directory: three broker photos from the server configuration and a button.
import { useTranslation } from 'react-i18next';
import { appViewModels } from '../../../app_view_models';
import type { Config } from '../../../model/config/config';
import { Status } from '../../../services/api_common';
import { textRole } from '../../../utils/style';
import { useSelect } from '../../../utils/use_view_model';
import { MIVOOutlinedButton } from '../../../widgets/buttons/mivo_outlined_button';
import { ImageNetwork } from '../../../widgets/image_network';

export const brokersPlaceholderAsset = 'assets/images/brokers_placeholder.png';

export interface BrokersRowProps {
  onButton: () => void;
  /** The server configuration; the one the splash state holds when not given. */
  config?: Config | null;
}

/** The three photos to show, or null for the placeholder picture (no entry, no list, or not exactly three). */
export function brokerPhotos(config: Config | null | undefined): [string, string, string] | null {
  // A null config or a missing entry ends the chain as undefined, which the next line turns into
  // null.
  const photos = config?.brokerHomescreenPhotos?.photos;
  // Two or four photos give null as well, since the row has exactly three places. The tuple is
  // written out because a length check does not narrow a string array to three elements for the
  // compiler.
  return photos && photos.length === 3 ? [photos[0], photos[1], photos[2]] : null;
}

/**
 * Gives null while the configuration is loading or has failed, so the row shows the placeholder
 * picture until the splash state completes.
 */
function useSplashConfig(): Config | null {
  const response = useSelect(appViewModels.splash, (s) => s.config);
  return response.status === Status.COMPLETED ? (response.data ?? null) : null;
}

export function BrokersRow(props: BrokersRowProps) {
  // Tests whether the key is present, not its value: config={undefined} or null draws the
  // placeholder and ignores the splash state, while leaving the prop out reads from it.
  return 'config' in props ? <BrokersRowView {...props} config={props.config ?? null} /> : <BrokersRowFromSplash onButton={props.onButton} />;
}

/**
 * A component of its own because a hook may not be called conditionally; here it runs on every
 * render.
 */
function BrokersRowFromSplash({ onButton }: { onButton: () => void }) {
  return <BrokersRowView onButton={onButton} config={useSplashConfig()} />;
}

/**
 * Draws the row for both sources. The photo order matters: first left, second top, third right.
 */
function BrokersRowView({ onButton, config }: { onButton: () => void; config: Config | null }) {
  const { t } = useTranslation();
  const photos = brokerPhotos(config);
  return (
    <section className="mivo-brokers-row">
      <h2 className={textRole('titleLarge')}>{t('dashboard.brokers_row.title')}</h2>
      <div className="mivo-brokers-row-body">
        {photos ? (
          <div className="mivo-brokers-photos" data-testid="broker-photos">
            <ImageNetwork className="mivo-brokers-photo mivo-brokers-photo-left" path={photos[0]} width={64} height={64} alt="" />
            <ImageNetwork className="mivo-brokers-photo mivo-brokers-photo-top" path={photos[1]} width={64} height={64} alt="" />
            <ImageNetwork className="mivo-brokers-photo mivo-brokers-photo-right" path={photos[2]} width={64} height={64} alt="" />
          </div>
        ) : (
          <img className="mivo-brokers-placeholder" src={brokersPlaceholderAsset} alt="" width={130} height={110} />
        )}
        <div className="mivo-brokers-row-text">
          <p className={textRole('bodyMedium')}>{t('dashboard.brokers_row.desc')}</p>
          <MIVOOutlinedButton label={t('dashboard.brokers_row.button_title')} onPressed={onButton} />
        </div>
      </div>
    </section>
  );
}
