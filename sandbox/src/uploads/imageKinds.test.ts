/*
 * Checks readImage from both sides: whole images of the four formats must give their extension,
 * and broken files must be refused with a problem text that matches a pattern. The patterns matter
 * because they show which check refused the file, not just that one did.
 */
import { readImage } from './imageKinds';
import { gif, jpeg, png, webp } from './testing/imageFixtures';
import { tinyPng } from './tinyPng';

/**
 * Gives a view without the last bytes: 12 takes off the whole IEND chunk (length, type and CRC of
 * 4 each, no data), 2 a JPEG's EOI, 1 the GIF trailer.
 */
const cut = (bytes: Buffer, drop: number) => bytes.subarray(0, bytes.length - drop);

describe('readImage', () => {
  it.each<[string, Buffer, string]>([
    ['a real PNG', tinyPng(), 'png'],
    ['a PNG of 1×10000', png(1, 10_000), 'png'],
    ['a JPEG', jpeg(640, 480), 'jpg'],
    ['a GIF', gif(16, 16), 'gif'],
    ['a WebP', webp(800, 600), 'webp'],
  ])('accepts %s', (_case, bytes, extension) => {
    expect(readImage(bytes)).toEqual({ ok: true, kind: expect.objectContaining({ extension }) });
  });

  // The damaged PNG is a copy with byte 16, the first of the IHDR width, overwritten. The CRC is
  // compared before the size is read, so it reports "damaged" and not "outside".
  it.each<[string, Buffer, RegExp]>([
    ['the six bytes "GIF89a"', Buffer.from('GIF89a', 'latin1'), /cut short/],
    ['a PNG signature and nothing else', tinyPng().subarray(0, 8), /IEND/],
    ['a PNG without its IEND', cut(tinyPng(), 12), /IEND/],
    ['a PNG with bytes after IEND', Buffer.concat([tinyPng(), Buffer.from('<?php')]), /after/],
    ['a PNG of width 0', png(0, 10), /outside 1 to 10000/],
    ['a PNG of 10001 px', png(10_001, 10), /outside/],
    ['a PNG with a damaged chunk', Buffer.from(tinyPng()).fill(1, 16, 17), /damaged/],
    ['a JPEG start and nothing else', Buffer.from([0xff, 0xd8, 0xff]), /before any image data/],
    ['a JPEG without its EOI', cut(jpeg(10, 10), 2), /EOI/],
    ['a JPEG of height 0', jpeg(10, 0), /outside/],
    ['a JPEG of 20000 px', jpeg(20_000, 10), /outside/],
    ['a GIF without its trailer', cut(gif(4, 4), 1), /trailer/],
    ['a GIF of 0×0', gif(0, 0), /outside/],
    ['a WebP whose RIFF length is wrong', Buffer.concat([webp(4, 4), Buffer.alloc(3)]), /RIFF/],
    ['a text file', Buffer.from('#!/bin/sh\n'), /not a JPEG, PNG, WebP or GIF/],
    ['an empty file', Buffer.alloc(0), /not a JPEG/],
  ])('refuses %s, saying why', (_case, bytes, why) => {
    const reading = readImage(bytes);
    expect(reading.ok).toBe(false);
    expect(!reading.ok && reading.problem).toMatch(why);
  });
});
