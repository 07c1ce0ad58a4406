// Builds the axios clients of the app: the API client's own, and the
// short-lived ones the interceptor uses for a refresh and a repeat. All share
// the transport, the phase time-outs and the reply decoding; none has
// interceptors of its own.
import axios, {
  create,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponseTransformer,
} from 'axios';

import { isFormData } from './isFormData';
import { phaseTimeoutAdapter } from './phaseTimeoutAdapter';

// A multipart body must go without our JSON content type so the platform
// writes its own, with the boundary.
const letPlatformTypeForms: AxiosRequestTransformer = (data, headers) => {
  if (isFormData(data)) headers.delete('Content-Type');
  return data;
};

// JSON replies become maps and lists; anything else (or JSON that does not
// parse) stays text, for the services to refuse clearly.
const decodeReply: AxiosResponseTransformer = (data, headers) => {
  if (typeof data !== 'string' || data === '') return data;
  const type = String(headers?.['content-type'] ?? '');
  if (!/[/+]json\b/i.test(type)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
};

// axios's own request encoding (JSON text for objects) runs after ours.
const defaultTransformRequest = [axios.defaults.transformRequest ?? []].flat();

export function createHttp(headers: Record<string, string> = {}): AxiosInstance {
  return create({
    headers,
    adapter: phaseTimeoutAdapter,
    transformRequest: [letPlatformTypeForms, ...defaultTransformRequest],
    transformResponse: decodeReply,
  });
}
