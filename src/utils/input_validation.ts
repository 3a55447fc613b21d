// Local checks of form input.

const password = /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])[A-Za-z0-9 !-/:-@[-`{-~]{8,}$/;

/** Eight or more ASCII letters, digits, blanks or ASCII punctuation, with a capital, a small letter and a digit. */
export function isValidPassword(text: string | null | undefined): boolean {
  return password.test(text ?? '');
}

// Local part: letters, digits and !#$%&'*+,-./=?^_`{|}~; then one or more domain labels and a final label of letters.
const email = /^[a-zA-Z0-9.!#$%&'*+,\-/=?^_`{|}~]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*\.[a-zA-Z]+$/;

/** An e-mail address (blanks around it ignored); nothing may follow the domain. */
export function isValidEmail(text: string | null | undefined): boolean {
  return email.test((text ?? '').trim());
}

/** True when the text is absent or only white space. */
export function emptyField(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** True when the text is a decimal number (white space around it allowed). */
export function isNumeric(text: string): boolean {
  return decimal.test(text.trim());
}
