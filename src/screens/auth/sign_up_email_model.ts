// The e-mail sign-up form: makes the account, which Firebase sends a verification e-mail; the user then
// signs in through the sign-in form once the address is confirmed.
import { AuthRepository } from '../../services/repositories/auth_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { t } from '../../utils/i18n';
import { FormController } from '../../widgets/form_scope';

/** The screen around the sign-up form. */
export interface SignUpEmailUi {
  showError(error: Error): void;
  /** The "check your inbox" dialog; its OK leaves the form and the sign-up chooser without a result. */
  showEmailVerification(): void;
}

export class SignUpEmailViewModel extends ChangeNotifier {
  readonly authRepository: AuthRepository;
  readonly formKey = new FormController();
  email = '';
  password = '';
  confirmPassword = '';
  /** The confirm field's message when the two passwords differ. */
  passwordError: string | undefined;
  /** Set while a sign-up runs; a second submit meanwhile is ignored. */
  isLoading = false;

  constructor(
    private readonly ui: SignUpEmailUi,
    authRepository: AuthRepository = AuthRepository.shared,
  ) {
    super();
    this.authRepository = authRepository;
  }

  confirmPasswordChanged(text: string): void {
    this.passwordError = undefined;
    this.notifyListeners();
    this.confirmPassword = text;
  }

  async signUp(): Promise<void> {
    if (this.isLoading) return;
    if (!this.formKey.validate()) return;
    this.isLoading = true;
    try {
      if (this.password !== this.confirmPassword) {
        this.passwordError = t('error.field_validation.passwords_not_match');
        this.notifyListeners();
        return;
      }
      try {
        await this.authRepository.signUp(this.email, this.password);
        this._showEmailVerificationDialog();
      } catch (e) {
        if (!(e instanceof Error)) throw e;
        if (e.message !== '') this.ui.showError(e);
      }
    } finally {
      this.isLoading = false;
    }
  }

  _showEmailVerificationDialog(): void {
    this.ui.showEmailVerification();
  }
}
