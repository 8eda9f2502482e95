// Small text rules about cookies shared by every cookie store.

/**
 * Splits "Set-Cookie" values. Some HTTP stacks join several of them into one
 * line with commas; a comma inside an Expires date is not a separator.
 */
export function splitSetCookie(raw: unknown): string[] {
  const lines = Array.isArray(raw) ? raw : typeof raw === 'string' ? [raw] : [];
  const out: string[] = [];
  for (const line of lines) {
    if (typeof line !== 'string') continue;
    for (const part of line.split(/,(?=\s*[^;,=\s]+=)/)) {
      const t = part.trim();
      if (t !== '') out.push(t);
    }
  }
  return out;
}

/** A cookie value that cannot break the "Cookie" header: percent-encoded when it holds unsafe characters. */
export function safeCookieValue(value: string): string {
  // cookie-octet of RFC 6265: visible ASCII except '"', ',', ';' and '\'.
  return /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/.test(value) ? value : encodeURIComponent(value);
}
