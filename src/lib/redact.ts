// Masks what must not reach the debug log. Secrets (any name holding token,
// secret, password, key, cookie, authorization or session, in any case and
// with any separators) are hidden whole; personal numbers (mobile, phone,
// national ID, licence number) keep only their last three characters. Data
// is masked by key at any depth; text by pattern, so a secret inside a URL,
// a header line or JSON cut off mid-way is hidden too.
const hidden = '***';
const shownDigits = 3;

const secretWord = 'token|secret|passw(?:or)?d|key|cookie|authori[sz]ation|session';
const secretName = /token|secret|passw(or)?d|cookie|authori[sz]ation|session/i;
/** "key" as a word of its own (apiKey, x-api-key, private_key), not inside another (keyboard). */
const keyWord = /^(api|private|public|access|secret|signing|encryption)?keys?$/;
/** Names ending in one of these, once lower-cased and without separators. */
const personalName =
  /(mobile|mobilenumber|phone|phonenumber|nationalid|licen[cs]enumber|licen[cs]eno)$/;

const nameChars = '[A-Za-z0-9_.-]';
/**
 * `"name":"value"` or `"name"=value` (JSON, maybe cut off), or `name=value` (a query,
 * a cookie, a form). Unquoted `name: value` is prose ("Failed to register token: 500") and
 * left alone. A name starts after a separator or the start, never inside a path
 * ("/register-token=…").
 */
const pairOf = (names: string) =>
  new RegExp(
    `(?<![A-Za-z0-9_./-])(?:(["'])(${nameChars}*?(?:${names})${nameChars}*)\\1(\\s*[:=]\\s*)|(${nameChars}*?(?:${names})${nameChars}*)(=))(["']?)([^"'&\\s,;}\\]]*)`,
    'gi',
  );
const secretPair = pairOf(secretWord);
const personalPair = pairOf(
  'mobile|phone|national_?id|licen[cs]e_?(?:number|no)|nationalId|licen[cs]eNumber',
);
const bearer = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;

function normalName(key: string): string {
  return key.toLowerCase().replace(/[-_\s]/g, '');
}

function isSecretKey(key: string): boolean {
  if (secretName.test(key)) return true;
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
  return words.some((word) => keyWord.test(word));
}

function isPersonalKey(key: string): boolean {
  return personalName.test(normalName(key));
}

function maskPersonal(value: string): string {
  if (value.length <= shownDigits) return hidden;
  return '*'.repeat(value.length - shownDigits) + value.slice(-shownDigits);
}

/** The same value with secrets hidden and personal numbers masked, keys kept. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return hidden;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (typeof value === 'string') return redactString(value);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (isSecretKey(key)) out[key] = hidden;
    else if (isPersonalKey(key) && (typeof item === 'string' || typeof item === 'number'))
      out[key] = maskPersonal(String(item));
    else out[key] = redact(item, depth + 1);
  }
  return out;
}

/** Free text (a log line, a URL, a header, JSON that may be cut off) with secrets and personal numbers masked by pattern. */
export function redactText(text: string): string {
  return text
    .replace(bearer, `$1 ${hidden}`)
    .replace(secretPair, (...groups: string[]) => pair(groups, () => hidden))
    .replace(personalPair, (...groups: string[]) => pair(groups, maskPersonal));
}

/** Rebuilds a matched pair of `pairOf` with its value masked (an empty value stays empty). */
function pair(groups: string[], mask: (value: string) => string): string {
  const [match, quote, quotedName, separator, bareName, equals, valueQuote, value] = groups as (
    string | undefined
  )[];
  if (!value) return match!;
  const head =
    quotedName !== undefined ? `${quote}${quotedName}${quote}${separator}` : `${bareName}${equals}`;
  return `${head}${valueQuote ?? ''}${mask(value)}`;
}

// A body may already be JSON text (a repeated request): mask inside it by key.
function redactString(text: string): string {
  const start = text.trimStart()[0];
  if (start === '{' || start === '[') {
    try {
      return JSON.stringify(redact(JSON.parse(text)));
    } catch {
      // Cut off or not JSON after all: masked by pattern below.
    }
  }
  return redactText(text);
}
