// Writes every request, reply and failure of the API client to the debug
// log: request line, headers, body, reply headers and body, errors. Secrets
// are masked first (see redact.ts).
import axios, { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { debugLog } from '@/lib/log';

import { isFormData } from './isFormData';
import { redact } from '@/lib/redact';
import { textHeaders } from './textHeaders';

const maxBodyChars = 4000;

function describeUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    const params = config.params === undefined ? undefined : redact(config.params);
    return `${(config.method ?? 'get').toUpperCase()} ${axios.getUri({ ...config, params })}`;
  } catch {
    return `${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`;
  }
}

function headerText(headers: unknown): string {
  return JSON.stringify(redact(textHeaders(headers)));
}

function bodyText(data: unknown): string {
  if (data === undefined) return '';
  if (isFormData(data)) return '<multipart form>';
  const masked = redact(data);
  const text = typeof masked === 'string' ? masked : JSON.stringify(masked);
  return text.length > maxBodyChars
    ? `${text.slice(0, maxBodyChars)}… (${text.length} chars)`
    : text;
}

export class RequestLogger {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    debugLog(`📡 ${describeUrl(config)}`);
    debugLog(`Headers: ${headerText(config.headers)}`);
    if (config.data !== undefined) debugLog(`Body: ${bodyText(config.data)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    debugLog(`📥 Reply [${response.status}] ${describeUrl(response.config)}`);
    debugLog(`Reply headers: ${headerText(response.headers)}`);
    debugLog(`Reply body: ${bodyText(response.data)}`);
    return response;
  }

  onError(error: unknown): never {
    if (isAxiosError(error)) {
      debugLog(`⛔ Request failed: ${describeUrl(error.config)}: ${error.message}`);
      if (error.response) {
        debugLog(`Reply headers: ${headerText(error.response.headers)}`);
        debugLog(`Reply body: ${bodyText(error.response.data)}`);
      }
    }
    throw error;
  }
}
