// The HTTP transport for Jest: the React Native preset leaves no working XHR
// or fetch, so requests go out over Node's own http module. Each request has
// a connection of its own, whose opening is the connect phase of the
// time-outs.
import http from 'node:http';
import https from 'node:https';

import type { HttpTransport, TransportRequest } from '@/core/network/httpTransport';
import { TransportError, transportCodes } from '@/core/network/TransportError';

/** The body as bytes with the headers it needs; a form gets its multipart type and boundary. */
async function wireBody(
  request: TransportRequest,
): Promise<{ headers: Record<string, string>; bytes?: Buffer }> {
  const { body, headers } = request;
  if (body === undefined) return { headers };
  if (typeof body === 'string') return { headers, bytes: Buffer.from(body, 'utf8') };
  const encoded = new Response(body);
  const type = encoded.headers.get('content-type') ?? 'multipart/form-data';
  return {
    headers: { ...headers, 'Content-Type': type },
    bytes: Buffer.from(await encoded.arrayBuffer()),
  };
}

function plainHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function failureOf(error: unknown): TransportError {
  if (error instanceof Error && error.name === 'AbortError') {
    return new TransportError(transportCodes.cancelled, 'The request was cancelled', error);
  }
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  return new TransportError(
    typeof code === 'string' ? code : transportCodes.network,
    message,
    error,
  );
}

export const nodeHttpTransport: HttpTransport = async (request) => {
  const { headers, bytes } = await wireBody(request);
  const secure = request.url.startsWith('https:');
  return new Promise((resolve, reject) => {
    const outgoing = (secure ? https : http).request(request.url, {
      method: request.method,
      headers: bytes ? { ...headers, 'Content-Length': String(bytes.length) } : headers,
      agent: false,
      signal: request.signal,
    });
    outgoing.once('socket', (socket) => {
      socket.once(secure ? 'secureConnect' : 'connect', () => request.onConnected());
    });
    outgoing.once('error', (error) => reject(failureOf(error)));
    outgoing.once('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.once('error', (error) => reject(failureOf(error)));
      incoming.once('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: plainHeaders(incoming.headers),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    outgoing.end(bytes);
  });
};
