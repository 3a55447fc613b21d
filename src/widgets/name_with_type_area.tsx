// A person's name (or e-mail) and the kind of user.
import type { UserDetail } from '../model/profile/user_detail';
import { textRole } from '../utils/style';
import './widgets.css';

/**
 * Without a user, null or undefined, the name shows as "-" and the line with the kind of user is
 * left out, together with its test id.
 */
export function NameWithTypeArea({ user }: { user?: UserDetail | null }) {
  return (
    <div className="mivo-name-area">
      <p className={textRole('bodyLarge')} style={{ marginTop: 16 }}>
        {user ? user.formattedNameOrEmail() : '-'}
      </p>
      <div style={{ height: 4 }} />
      {user && (
        <p className={textRole('bodyMedium')} style={{ marginBottom: 16 }} data-testid="user-type">
          {user.getTypeForMessages()}
        </p>
      )}
    </div>
  );
}
