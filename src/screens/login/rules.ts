// Rules of the sign-in screen: the identifier sent to the service and what the
// answers of the code request and of the code check lead to.

import { isMap, isMissing, pick, plain, str, type JsonMap } from '../../records/json';

export interface CountryCode {
  flag: string;
  code: string;
}

/** The dialling codes of the drop-down, in their order. */
export const COUNTRY_CODES: readonly CountryCode[] = [
  { flag: '🇲🇦', code: '+212' },
  { flag: '🇫🇷', code: '+33' },
  { flag: '🇪🇸', code: '+34' },
  { flag: '🇧🇪', code: '+32' },
  { flag: '🇨🇭', code: '+41' },
  { flag: '🇩🇪', code: '+49' },
  { flag: '🇮🇹', code: '+39' },
  { flag: '🇬🇧', code: '+44' },
  { flag: '🇳🇱', code: '+31' },
  { flag: '🇺🇸', code: '+1' },
  { flag: '🇦🇪', code: '+971' },
  { flag: '🇸🇦', code: '+966' },
  { flag: '🇶🇦', code: '+974' },
];

export const DEFAULT_COUNTRY_CODE = '+212';

export const MSG_EMPTY_PHONE = 'Entrez votre numéro de téléphone.';
export const MSG_EMPTY_EMAIL = 'Entrez votre adresse email.';
export const MSG_CODE_SENT = 'Code envoyé — vérifiez votre email et votre WhatsApp.';
export const MSG_ACCOUNT_NOT_FOUND = 'Compte introuvable. Vérifiez votre saisie.';
export const MSG_ENTER_CODE = 'Entrez le code reçu.';
export const MSG_CODE_INVALID = 'Code invalide ou expiré.';
export const MSG_NETWORK = 'Connexion impossible. Vérifiez votre réseau.';
export const MSG_REFUSED = 'Connexion refusée.';

/** The code chosen in the drop-down; "+212" when it yields nothing. */
export function chosenCountryCode(value: unknown): string {
  const code = str(value);
  return code === '' ? DEFAULT_COUNTRY_CODE : code;
}

/**
 * The identifier sent for both requests. A telephone number typed with its own
 * "+" keeps everything but white space and ignores the drop-down; otherwise the
 * leading zeros go first, then every non-digit, and the chosen code is put in front.
 */
export function normaliseIdentifier(text: string, phoneMode: boolean, countryCode: string): string {
  const t = text.trim();
  if (!phoneMode) return t;
  if (t.startsWith('+')) return t.replace(/\s+/g, '');
  return countryCode + t.replace(/^0+/, '').replace(/[^0-9]/g, '');
}

/** The message for an empty identifier field. */
export function emptyIdentifierError(phoneMode: boolean): string {
  return phoneMode ? MSG_EMPTY_PHONE : MSG_EMPTY_EMAIL;
}

/** True when the typed code is too short to be sent (3 characters or fewer once trimmed). */
export function codeTooShort(code: string): boolean {
  return Array.from(code.trim()).length <= 3;
}

/** The device token of an answer as text ("device_token", else "deviceToken"); empty when missing. */
export function deviceTokenOf(answer: unknown): string {
  return str(pick(answer, 'device_token', 'deviceToken'));
}

export type RequestOutcome =
  { kind: 'enter' } | { kind: 'code'; info: string } | { kind: 'error'; message: string };
export type VerifyOutcome = { kind: 'enter' } | { kind: 'error'; message: string };

/** The "error" member of "detail" when "detail" is an object and the member is present. */
function detailError(answer: JsonMap): string | undefined {
  const detail = answer['detail'];
  if (!isMap(detail)) return undefined;
  const e = detail['error'];
  return isMissing(e) ? undefined : plain(e);
}

/** What an answer of the code request leads to. */
export function requestOutcome(answer: JsonMap): RequestOutcome {
  if (!isMap(answer)) answer = {};
  if (answer['_status'] === 200 && answer['success'] === true) {
    const remembered =
      answer['bypassed'] === true || !isMissing(answer['device_token']) || !isMissing(answer['deviceToken']);
    if (remembered) return { kind: 'enter' };
    return { kind: 'code', info: str(answer['message'], MSG_CODE_SENT) };
  }
  const message = detailError(answer) ?? str(answer['message'], MSG_ACCOUNT_NOT_FOUND);
  return { kind: 'error', message };
}

/** What an answer of the code check leads to: only the status is looked at for success. */
export function verifyOutcome(answer: JsonMap): VerifyOutcome {
  if (!isMap(answer)) answer = {};
  if (answer['_status'] === 200) return { kind: 'enter' };
  return { kind: 'error', message: detailError(answer) ?? MSG_CODE_INVALID };
}
