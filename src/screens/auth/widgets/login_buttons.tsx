// The provider buttons of the two choosers: Apple (only where the platform offers it), Google and e-mail.
import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LoginButtonType, loginButtonTypes } from '../../../services/repositories/social_auth_repository';
import { tk } from '../../../utils/i18n';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { ionButtonColors } from '../../../widgets/buttons/button_style';

const log = new LoggerSimple('LoginButtons');

/**
 * The table holds translation keys, not finished texts; LoginButton passes them to t when it
 * renders. Typing it as a Record over LoginButtonType makes a new provider without titles a
 * compile error, as with the icons and colours below.
 */
const titles: Record<LoginButtonType, { login: string; signUp: string }> = {
  apple: { login: tk('login.type.apple'), signUp: tk('sign_up.type.apple') },
  google: { login: tk('login.type.google'), signUp: tk('sign_up.type.google') },
  email: { login: tk('login.type.email'), signUp: tk('sign_up.type.email') },
};

const icons: Record<LoginButtonType, string> = {
  apple: 'assets/images/login-apple.png',
  google: 'assets/images/login-google.png',
  email: 'assets/images/login-email.png',
};

// Apple black, Google blue, e-mail green: each carries white text at 4.5:1 or more.
const colors: Record<LoginButtonType, number> = {
  apple: 0xff000000,
  google: 0xff1a5fcf,
  email: 0xff1e7b34,
};

/**
 * Lookups shared by the buttons, kept apart from the component. For google, getTitle gives the
 * sign_up.type.google key when isLogin is false, and the caller still has to translate it.
 */
export const LoginButtonData = {
  /** The key of the button's title on the sign-in (isLogin) or the sign-up chooser. */
  getTitle: (type: LoginButtonType, isLogin: boolean): string => (isLogin ? titles[type].login : titles[type].signUp),
  iconName: (type: LoginButtonType): string => icons[type],
  color: (type: LoginButtonType): number => colors[type],
};

export interface LoginButtonsProps {
  onTap: (type: LoginButtonType) => void;
  isLogin: boolean;
  /** Whether the platform offers Sign in with Apple; asked once. */
  isAppleSupported: () => Promise<boolean>;
}

export function LoginButtons({ onTap, isLogin, isAppleSupported }: LoginButtonsProps) {
  // Starts as false, so the Apple slot shows the placeholder until the platform has answered yes.
  const [apple, setApple] = useState(false);
  useEffect(() => {
    // Guards against a late answer: once the component is gone or the check function has changed,
    // the cleanup sets this to false and the old result no longer reaches setApple.
    let live = true;
    // A rejected check is logged and leaves the state as it was, so if the first check fails the
    // Apple slot keeps its placeholder while the other providers stay usable.
    isAppleSupported()
      .then((supported) => live && setApple(supported))
      .catch((e: unknown) => log.error('Apple availability', e));
    return () => {
      live = false;
    };
  }, [isAppleSupported]);
  // The placeholder carries the same key and position as the Apple button it may turn into, so the
  // order given by loginButtonTypes holds in both states.
  return (
    <div className="mivo-login-buttons">
      {loginButtonTypes.map((type) =>
        type === LoginButtonType.apple && !apple ? (
          <div key={type} className="mivo-login-button-placeholder" />
        ) : (
          <LoginButton key={type} type={type} isLogin={isLogin} onTap={onTap} />
        ),
      )}
    </div>
  );
}

function LoginButton({ type, isLogin, onTap }: { type: LoginButtonType; isLogin: boolean; onTap: (type: LoginButtonType) => void }) {
  const { t } = useTranslation();
  // The colour is a number with alpha in the top byte, such as 0xff1e7b34 for an opaque green. It
  // is used for the normal and the pressed background alike, so pressing does not switch to a
  // theme colour.
  const color = LoginButtonData.color(type);
  return (
    <IonButton
      className="mivo-login-button"
      expand="block"
      fill="solid"
      data-provider={type}
      onClick={() => onTap(type)}
      style={ionButtonColors({ '--background': color, '--background-activated': color, '--color': 0xffffffff })}
    >
      <img slot="start" src={LoginButtonData.iconName(type)} width={24} height={24} alt="" />
      {t(LoginButtonData.getTitle(type, isLogin))}
    </IonButton>
  );
}
