import { RequestFailure } from '@/core/network/RequestFailure';
import { isJsonObject } from '@/core/utils/jsonFields';

/**
 * What the rider is told about a failed call: the backend's own `message`
 * when its refusal carries one (e.g. "file is not an image"), otherwise the
 * failure's text, without "Exception: ".
 */
export function failureMessage(error: unknown): string {
  if (error instanceof RequestFailure) {
    const body = error.reply?.data;
    if (isJsonObject(body) && typeof body.message === 'string' && body.message.trim() !== '') {
      return body.message;
    }
  }
  return String(error).replaceAll('Exception: ', '');
}
