import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http/HttpError';
import { acceptedImageTypes, type ImageKind, readImage } from './imageKinds';

export interface UploadedImage {
  bytes: Buffer;
  kind: ImageKind;
}

export interface ImageForm {
  texts: Map<string, string>;
  files: Map<string, UploadedImage>;
}

function megabytes(bytes: number): string {
  return `${Number((bytes / (1024 * 1024)).toFixed(2))} MB`;
}

/**
 * Reads a whole multipart form into memory: text parts, and image files only
 * under the given part names. An image must be declared as one and its bytes
 * must be a whole one (JPEG, PNG, WebP or GIF). The first problem is answered once the
 * body is read, so nothing is stored from a refused form.
 */
export async function readImageForm(
  request: FastifyRequest,
  fileParts: readonly string[],
  maxBytes: number,
): Promise<ImageForm> {
  if (!request.isMultipart())
    throw new HttpError(400, 'Expected a multipart form (multipart/form-data)');
  const texts = new Map<string, string>();
  const files = new Map<string, UploadedImage>();
  let problem: HttpError | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') texts.set(part.fieldname, part.value);
        continue;
      }
      const bytes = await part.toBuffer();
      if (problem) continue;
      const name = part.fieldname;
      if (!fileParts.includes(name)) {
        problem = new HttpError(
          400,
          `Unexpected file part "${name}"; expected one of ${fileParts.join(', ')}`,
        );
      } else if (files.has(name)) {
        problem = new HttpError(400, `File part "${name}" was sent more than once`);
      } else {
        const image = readImage(bytes);
        if (!acceptedImageTypes.has(part.mimetype.toLowerCase()) || (!image.ok && !image.claimed)) {
          problem = new HttpError(400, `${name} must be a JPEG, PNG, WebP or GIF image`);
        } else if (!image.ok) {
          problem = new HttpError(400, `${name} was refused: ${image.problem}`);
        } else {
          files.set(name, { bytes, kind: image.kind });
        }
      }
    }
  } catch (error) {
    const failure = error as { code?: string; statusCode?: number; part?: { fieldname?: string } };
    if (failure.code === 'FST_REQ_FILE_TOO_LARGE') {
      const name = failure.part?.fieldname ?? 'A file';
      throw new HttpError(413, `${name} is larger than the ${megabytes(maxBytes)} limit`);
    }
    // Limits and protocol errors carry their own 4xx; the parser's other errors
    // (no boundary, cut-off body) mean the client sent a broken form.
    if (failure.statusCode !== undefined && failure.statusCode < 500) throw error;
    throw new HttpError(400, 'The multipart form could not be read');
  }
  if (problem) throw problem;
  return { texts, files };
}
