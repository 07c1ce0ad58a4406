// Masks secrets before anything reaches the debug log: by key name, at any
// depth, whatever the case or separators ("accessToken", "access_token").
const hidden = '***';
const secretNames = new Set(['authorization', 'token', 'accesstoken', 'refreshtoken']);

function isSecretKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[-_\s]/g, '');
  return secretNames.has(name) || name.includes('password');
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return hidden;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (typeof value === 'string') return redactJsonText(value);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretKey(key) ? hidden : redact(item, depth + 1);
  }
  return out;
}

// A body may already be JSON text (a repeated request): mask inside it too.
function redactJsonText(text: string): string {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return text;
  try {
    return JSON.stringify(redact(JSON.parse(text)));
  } catch {
    return text;
  }
}
