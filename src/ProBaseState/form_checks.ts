// The checks of a form: a table of rules in the order the form asks them, each
// with the message shown when it fails. Only the first failing rule is shown, and
// a form with a failing rule sends nothing.

/** One rule of a form: `fails` answers true when the form breaks the rule. */
export interface FormCheck {
  fails: () => boolean;
  message: string;
}

/** The message of the first rule that fails, or undefined when every rule holds. */
export function firstFailure(checks: readonly FormCheck[]): string | undefined {
  return checks.find((check) => check.fails())?.message;
}

/** True when the text holds nothing but blanks. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * The accepted form of an e-mail address (the whole text): dot-separated runs of
 * characters other than <>()[]\\.,;:@", blanks and quotes, or a quoted text; "@";
 * an IPv4 address in brackets or dot-separated labels ending in two letters or more.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the whole text is an e-mail address of the accepted form. */
export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}
