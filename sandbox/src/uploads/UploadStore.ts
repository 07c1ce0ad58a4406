import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type ImageKind, kindOfExtension } from './imageKinds';

/** Only names this store made: a uuid and a known image extension. */
const storedName =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp|gif)$/;

export const uploadsPath = '/uploads/';

/**
 * Uploaded images on disk under server-made names (never the client's), each
 * reachable at the relative address "/uploads/<name>".
 */
export class UploadStore {
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /** Writes the image and gives its relative address. */
  save(bytes: Buffer, kind: ImageKind): string {
    const name = `${randomUUID()}.${kind.extension}`;
    fs.writeFileSync(path.join(this.dir, name), bytes, { flag: 'wx' });
    return `${uploadsPath}${name}`;
  }

  /** Removes the image at a relative address this store gave; anything else is left alone. */
  remove(address: string | null | undefined): void {
    const name = address?.startsWith(uploadsPath) ? address.slice(uploadsPath.length) : '';
    if (!storedName.test(name)) return;
    fs.rmSync(path.join(this.dir, name), { force: true });
  }

  read(name: string): { bytes: Buffer; kind: ImageKind } | null {
    const match = storedName.exec(name);
    if (!match) return null;
    try {
      return {
        bytes: fs.readFileSync(path.join(this.dir, name)),
        kind: kindOfExtension(match[1]!)!,
      };
    } catch {
      return null;
    }
  }

  /** Empties the store (a reset database starts without uploads); foreign files stay. */
  clear(): void {
    for (const name of fs.readdirSync(this.dir)) {
      if (storedName.test(name)) fs.rmSync(path.join(this.dir, name), { force: true });
    }
  }
}
