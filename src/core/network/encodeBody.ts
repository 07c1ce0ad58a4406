// A request's body as it goes on the wire, with the headers that suit it: an
// object as JSON text; a multipart form as it is, without our JSON content
// type so that the platform writes its own, with the boundary; nothing as
// nothing, untyped.
import { isFormData } from './isFormData';

export interface EncodedBody {
  headers: Record<string, string>;
  body: string | FormData | undefined;
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

export function encodeBody(headers: Record<string, string>, data: unknown): EncodedBody {
  if (data === undefined) return { headers: withoutContentType(headers), body: undefined };
  if (isFormData(data)) return { headers: withoutContentType(headers), body: data };
  const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  return {
    headers: typed ? headers : { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  };
}
