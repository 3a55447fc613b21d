// A round photo, optionally inside a grey ring.
import { useTexts } from '../utils/use_texts';
import { ImageNetwork } from './image_network';
import './widgets.css';

export interface ProfileCircleAvatarProps {
  /** Storage path or address; absent shows the not-found picture. */
  photo?: string | null;
  /** Side in pixels; the bordered avatar defaults to a quarter of the screen width. */
  size?: number | null;
  bordered?: boolean;
  /** Translated alternative text; default "Profile photo". */
  alt?: string;
}

export function ProfileCircleAvatar({ photo, size, bordered = false, alt }: ProfileCircleAvatarProps) {
  const { t } = useTexts();
  const altText = alt ?? t('profile_photo.alt');
  if (!bordered) {
    const side = size ?? undefined;
    return (
      <div className="mivo-avatar" style={{ width: side, height: side }}>
        <ImageNetwork path={photo ?? ''} width={side} height={side} fit="cover" alt={altText} />
      </div>
    );
  }
  const side = size != null ? `${size}px` : 'min(25vw, 120px)';
  return (
    <div className="mivo-avatar-bordered" style={{ width: side, height: side }}>
      <div className="mivo-avatar" style={{ width: '100%', height: '100%' }}>
        <ImageNetwork path={photo ?? ''} fit="cover" alt={altText} />
      </div>
    </div>
  );
}
