/*
 * Builds the smallest files that readImage's structure checks can walk, with the asked size
 * written into each header. The pixel data does not follow that size, so a huge or zero side costs
 * nothing to make.
 */
import { deflateSync } from 'node:zlib';

import { pngChunk } from '../tinyPng';

/** Images built by hand, of any stated size: the checks read structure, not pixels. */
export function png(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc(4))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function segment(marker: number, data: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  // The length counts its own two bytes but not the marker: the 6-byte scan header is written as
  // 8.
  head.writeUInt16BE(data.length + 2, 2);
  return Buffer.concat([head, data]);
}

export function jpeg(width: number, height: number): Buffer {
  // Height comes before width here, after the precision byte; checkJpeg reads them in that order.
  const frame = Buffer.from([8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  frame.writeUInt16BE(height, 1);
  frame.writeUInt16BE(width, 3);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
    segment(0xc0, frame),
    segment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
    Buffer.from([0x12, 0x34, 0x56]),
    Buffer.from([0xff, 0xd9]),
  ]);
}

export function gif(width: number, height: number): Buffer {
  // The flags byte stays 0, meaning no global colour table, so the image block starts right at
  // offset 13.
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  const image = Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0]);
  return Buffer.concat([Buffer.from('GIF89a', 'latin1'), screen, image, Buffer.from([0x3b])]);
}

export function webp(width: number, height: number): Buffer {
  const vp8x = Buffer.alloc(10);
  // VP8X stores each side less one in 24 bits: 800 is written as 799. A side of 0 would throw
  // here.
  vp8x.writeUIntLE(width - 1, 4, 3);
  vp8x.writeUIntLE(height - 1, 7, 3);
  const body = Buffer.concat([
    Buffer.from('WEBP', 'latin1'),
    Buffer.from('VP8X', 'latin1'),
    Buffer.from([10, 0, 0, 0]),
    vp8x,
  ]);
  const size = Buffer.alloc(4);
  // RIFF counts what follows its first 8 bytes: 22 here, for a file of 30.
  size.writeUInt32LE(body.length);
  return Buffer.concat([Buffer.from('RIFF', 'latin1'), size, body]);
}
