// The sign-in and sign-up choosers: one button per provider. E-mail opens its form; Google and Apple sign in
// directly. A chooser closes with a value only after a sign-in, so its caller can tell a sign-in from a cancel.
import { LoginButtonType, SocialAuthRepository } from '../../services/repositories/social_auth_repository';
import { ChangeNotifier } from '../../utils/change_notifier';

/** What a chooser closes with after a Google or Apple sign-in. */
export const SOCIAL_SIGN_IN_RESULT = 'success';

/** The routes a chooser opens; each settles with its page's result. */
export type ChooserRoute = 'LoginEmail' | 'SignUpEmail' | 'SignUp';

/** The screen around a chooser's view model. */
export interface ChooserLinks {
  push(route: ChooserRoute): Promise<unknown>;
  /** Closes this chooser with a result (once). */
  close(result: unknown): void;
  /** Shows a failure in the error dialog. */
  showError(error: Error): void;
}

const hasValue = (v: unknown) => v !== undefined && v !== null;

abstract class ChooserViewModel extends ChangeNotifier {
  private signingIn = false;

  constructor(
    readonly socialAuthRepository: Pick<SocialAuthRepository, 'performSocialSignIn' | 'isAppleSupported'>,
    protected readonly links: ChooserLinks,
  ) {
    super();
  }

  protected async handle(type: LoginButtonType, emailRoute: 'LoginEmail' | 'SignUpEmail'): Promise<void> {
    if (type === LoginButtonType.email) {
      const result = await this.links.push(emailRoute);
      if (hasValue(result) && !this.disposed) this.links.close(result);
      return;
    }
    // One social sign-in at a time: a second tap while the chooser runs does not open another.
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      await this.socialAuthRepository.performSocialSignIn(type);
      this.links.close(SOCIAL_SIGN_IN_RESULT);
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      // An empty text is a sign-in the user cancelled: nothing to report.
      if (e.message !== '') this.links.showError(e);
    } finally {
      this.signingIn = false;
    }
  }
}

export class LoginViewModel extends ChooserViewModel {
  constructor(links: ChooserLinks, socialAuthRepository: ChooserViewModel['socialAuthRepository'] = SocialAuthRepository.shared) {
    super(socialAuthRepository, links);
  }

  handleLogin(type: LoginButtonType): Promise<void> {
    return this.handle(type, 'LoginEmail');
  }

  /** The sign-up chooser; a sign-in made there (Google, Apple) closes this chooser with the same value. */
  async openSignUp(): Promise<void> {
    const result = await this.links.push('SignUp');
    if (hasValue(result) && !this.disposed) this.links.close(result);
  }
}

export class SignUpViewModel extends ChooserViewModel {
  constructor(links: ChooserLinks, socialAuthRepository: ChooserViewModel['socialAuthRepository'] = SocialAuthRepository.shared) {
    super(socialAuthRepository, links);
  }

  handleSignUp(type: LoginButtonType): Promise<void> {
    return this.handle(type, 'SignUpEmail');
  }
}
