/**
 * The one rule for what the app may open or fetch: http and https addresses with a host,
 * and tel: numbers where the app dials. Anything else (javascript:, data:, file:, intent:,
 * custom schemes, text with spaces or control characters) is refused.
 */

export interface UrlPolicyOptions {
  /** The caller dials: tel: numbers are allowed too. */
  allowTel?: boolean;
}

// scheme, a host (name or [IPv6], no user info), an optional port, then any path without spaces
const WEB = /^https?:\/\/(?:[^/?#@\s:[\]]+|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:[/?#]\S*)?$/i;
const TEL = /^tel:\+?[0-9*#,;()\-. ]*[0-9][0-9*#,;()\-. ]*$/i;
const CONTROL = /[\u0000-\u001F\u007F\u2028\u2029]/;

/** The address when the policy lets it be opened, else null. */
export function allowedUrl(value: unknown, options: UrlPolicyOptions = {}): string | null {
  if (typeof value !== 'string' || value.length === 0 || value.length > 8192) return null;
  if (CONTROL.test(value)) return null;
  if (WEB.test(value)) return value;
  if (options.allowTel && TEL.test(value)) return value;
  return null;
}

export function isAllowedUrl(value: unknown, options: UrlPolicyOptions = {}): value is string {
  return allowedUrl(value, options) !== null;
}

/** Only http(s): what a web page view or a fetch may load. */
export function webPageUrl(value: unknown): string | null {
  return allowedUrl(value);
}
