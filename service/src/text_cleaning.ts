// What texts from outside may hold: the characters refused in stored fields, and log reports and
// phone numbers cleaned down to what may be kept.

// Control characters other than tab and line breaks, the bidirectional embeddings, overrides and
// isolates (they make a name read backwards: "\u202Egpj.exe"), and halves of surrogate pairs
// standing alone: no keyboard types them, and they would be stored and shown as such.
const BAD_CHARS =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u202A-\u202E\u2066-\u2069]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether a text holds a character no stored field may hold. */
export function hasForbiddenChars(s: string): boolean {
  return BAD_CHARS.test(s);
}

/** Every control character but tab and line feed, and the bidirectional controls. */
const LOG_CONTROLS = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

/** A report's text as it may be stored and printed: no escape sequences, no overwriting. */
export function plainLogText(s: string): string {
  return s.replace(LOG_CONTROLS, '');
}
export function digitsOf(s: string): string {
  return s.replace(/[^0-9]/g, '');
}
