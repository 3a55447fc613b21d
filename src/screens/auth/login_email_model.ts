// The e-mail sign-in form: sign in, the forgotten-password e-mail, and a new verification e-mail for an
// account whose address is not confirmed yet.
import { sendEmailVerification, signInWithEmailAndPassword } from 'firebase/auth';
import { APIException } from '../../services/api_common';
import { AuthRepository, NOT_VERIFIED } from '../../services/repositories/auth_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { t } from '../../utils/i18n';
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { FormController } from '../../widgets/form_scope';

const log = new LoggerSimple('LoginEmailViewModel');

/** A dialog as the view model sees it: it can close it. */
export interface ClosableDialog {
  close(): void;
}

/** The screen around the sign-in form. */
export interface LoginEmailUi {
  /** Closes the form; true after a sign-in. */
  close(result?: true): void;
  showError(error: Error): void;
  /** The dialog for an account whose address is not confirmed; its resend button calls `resend`. */
  showNotVerified(resend: (dialog: ClosableDialog) => Promise<void>): ClosableDialog;
  /** The forgotten-password dialog; settles with true after a sent e-mail, false when it was closed. */
  showForgotPassword(vm: LoginEmailViewModel, reset: (dialog: ClosableDialog) => Promise<void>): Promise<boolean>;
}

export class LoginEmailViewModel extends ChangeNotifier {
  readonly authRepository: AuthRepository;
  readonly formKey = new FormController();
  email = '';
  password = '';
  forgotPasswordEmail = '';
  readonly forgotPasswordFormKey = new FormController();
  /** Set while a sign-in runs; a second submit meanwhile is ignored. */
  isLoading = false;

  /** The e-mail and password of the last sign-in that was refused as not verified, for the resend. */
  private refused: { email: string; password: string } | null = null;

  constructor(
    private readonly ui: LoginEmailUi,
    authRepository: AuthRepository = AuthRepository.shared,
  ) {
    super();
    this.authRepository = authRepository;
  }

  async signIn(): Promise<void> {
    if (this.isLoading) return;
    if (!this.formKey.validate()) return;
    this.isLoading = true;
    const email = this.email;
    const password = this.password;
    try {
      await this.authRepository.login(email, password);
      this.ui.close(true);
    } catch (e) {
      if (e instanceof APIException && e.message === NOT_VERIFIED) {
        this.refused = { email, password };
        this.ui.showNotVerified((dialog) => this._resendEmailVerification(dialog));
      } else if (e instanceof Error) {
        if (e.message !== '') this.ui.showError(e);
      } else {
        throw e;
      }
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * Sends a new verification e-mail to the refused account. The refused sign-in was already undone, so the
   * account signs in again just for the send and is signed out afterwards in every case.
   */
  async _resendEmailVerification(dialog: ClosableDialog): Promise<void> {
    const account = this.refused;
    let failed = false;
    try {
      if (account) {
        const credential = await signInWithEmailAndPassword(this.authRepository.auth, account.email, account.password);
        this.authRepository.useAppLanguage();
        await sendEmailVerification(credential.user);
      }
    } catch (e) {
      log.error('Verification e-mail failed', e);
      failed = true;
    } finally {
      await this.authRepository.signOut().catch((e: unknown) => log.error('Sign-out after the verification e-mail failed', e));
      dialog.close();
    }
    // A send that failed says so: closing alone looked like a sent e-mail.
    if (failed) this.ui.showError(new APIException(t('error.unexpected')));
  }

  /** Shows the forgotten-password dialog; true after a sent e-mail, false when it was closed. */
  openForgotPassword(): Promise<boolean> {
    this.forgotPasswordEmail = '';
    return this.ui.showForgotPassword(this, (dialog) => this._forgotPassword(dialog));
  }

  async _forgotPassword(dialog: ClosableDialog): Promise<void> {
    if (!this.forgotPasswordFormKey.validate()) return;
    try {
      await this.authRepository.forgotPassword(this.forgotPasswordEmail);
      dialog.close();
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      if (e.message !== '') this.ui.showError(e);
    }
  }
}
