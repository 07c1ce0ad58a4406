import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http/HttpError';
import { acceptedImageTypes, type ImageKind, readImage } from './imageKinds';

export interface UploadedImage {
  bytes: Buffer;
  kind: ImageKind;
}

export interface ImageForm<T> {
  /** What `readTexts` made of the text parts. */
  fields: T;
  files: Map<string, UploadedImage>;
}

export interface ImageFormRules<T> {
  /** The file parts accepted, by name. */
  fileParts: readonly string[];
  /** Largest file. */
  maxFileBytes: number;
  /** Largest whole form. */
  maxRequestBytes: number;
  /** Checks the text parts (throwing an HttpError to refuse them); run before any file is read. */
  readTexts(texts: Map<string, string>): T;
}

function megabytes(bytes: number): string {
  return `${Number((bytes / (1024 * 1024)).toFixed(2))} MB`;
}

const tooLarge = (maxRequestBytes: number) =>
  new HttpError(413, `The form is larger than the ${megabytes(maxRequestBytes)} limit`);

/**
 * Reads a multipart form part by part: the text parts, which must come
 * first and are checked by `readTexts` as soon as the first file begins (a
 * form refused for its texts has none of its files read), then image files
 * only under the given part names, one at a time, each within the file
 * limit and all within the form's. An image must be declared as one and its
 * bytes must be a whole one (JPEG, PNG, WebP or GIF). The first problem is
 * answered at once; nothing is stored from a refused form.
 */
export async function readImageForm<T>(
  request: FastifyRequest,
  rules: ImageFormRules<T>,
): Promise<ImageForm<T>> {
  if (!request.isMultipart())
    throw new HttpError(400, 'Expected a multipart form (multipart/form-data)');
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > rules.maxRequestBytes)
    throw tooLarge(rules.maxRequestBytes);

  const texts = new Map<string, string>();
  const files = new Map<string, UploadedImage>();
  let fields: { value: T } | undefined;
  let fileBytes = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (fields) throw new HttpError(400, 'Text fields must come before the files');
        if (typeof part.value === 'string') texts.set(part.fieldname, part.value);
        continue;
      }
      fields ??= { value: rules.readTexts(texts) };
      const name = part.fieldname;
      if (!rules.fileParts.includes(name)) {
        throw new HttpError(
          400,
          `Unexpected file part "${name}"; expected one of ${rules.fileParts.join(', ')}`,
        );
      }
      if (files.has(name)) throw new HttpError(400, `File part "${name}" was sent more than once`);
      if (!acceptedImageTypes.has(part.mimetype.toLowerCase()))
        throw new HttpError(400, `${name} must be a JPEG, PNG, WebP or GIF image`);
      const bytes = await part.toBuffer();
      fileBytes += bytes.length;
      if (fileBytes > rules.maxRequestBytes) throw tooLarge(rules.maxRequestBytes);
      const image = readImage(bytes);
      if (!image.ok && !image.claimed)
        throw new HttpError(400, `${name} must be a JPEG, PNG, WebP or GIF image`);
      if (!image.ok) throw new HttpError(400, `${name} was refused: ${image.problem}`);
      files.set(name, { bytes, kind: image.kind });
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const failure = error as { code?: string; statusCode?: number; part?: { fieldname?: string } };
    if (failure.code === 'FST_REQ_FILE_TOO_LARGE') {
      const name = failure.part?.fieldname ?? 'A file';
      throw new HttpError(413, `${name} is larger than the ${megabytes(rules.maxFileBytes)} limit`);
    }
    // Limits and protocol errors carry their own 4xx; the parser's other errors
    // (no boundary, cut-off body) mean the client sent a broken form.
    if (failure.statusCode !== undefined && failure.statusCode < 500) throw error;
    throw new HttpError(400, 'The multipart form could not be read');
  }
  return { fields: fields?.value ?? rules.readTexts(texts), files };
}
