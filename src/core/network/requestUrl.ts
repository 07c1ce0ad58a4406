// The whole address of a request: the base, the path and the query.
const wholeAddress = /^[a-z][a-z\d+.-]*:\/\//i;

function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

// Spaces as "+", as a form would send them.
const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

export function requestUrl(
  baseUrl: string | undefined,
  path: string,
  query: Record<string, unknown> = {},
): string {
  const address =
    !baseUrl || wholeAddress.test(path)
      ? path
      : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const search = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encode(name)}=${encode(queryValue(value))}`)
    .join('&');
  if (search === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${search}`;
}
