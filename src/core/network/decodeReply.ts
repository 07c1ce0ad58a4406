// A reply's body: JSON becomes maps and lists; anything else (or JSON that
// does not parse) stays text, for the services to refuse clearly.
export function decodeReply(text: string, headers: Record<string, string>): unknown {
  if (text === '' || !/[/+]json\b/i.test(headers['content-type'] ?? '')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
