import { classifyFailure } from '@/core/network/classifyFailure';

import { withFieldLabels } from './profileFields';

/**
 * What the rider is told about a failed call: the backend's own `message`
 * when its refusal carries one (e.g. "file is not an image"), otherwise the
 * failure's text, without "Exception: "; form keys are named as the form names them.
 */
export function failureMessage(error: unknown): string {
  return withFieldLabels(classifyFailure(error).message.replaceAll('Exception: ', ''));
}
