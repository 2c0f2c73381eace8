// Picture sizes read from the file's own header, before anything stores or draws it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { pictureSize, sniffPicture } from '../src/media.ts';
import { PNG_BYTES } from './helpers.ts';

const riff = (chunk: string, body: number[]) =>
  Buffer.concat([
    Buffer.from('RIFF\0\0\0\0WEBP', 'latin1'),
    Buffer.from(chunk, 'latin1'),
    Buffer.from([body.length, 0, 0, 0, ...body]),
    Buffer.alloc(8),
  ]);

// 32 wide, 16 high, after an APP0 segment, in each header form.
const jpeg = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x06, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xff, 0xc2, 0x00, 0x11, 0x08,
  0x00, 0x10, 0x00, 0x20, 0x03,
]);
const vp8x = riff('VP8X', [0, 0, 0, 0, 31, 0, 0, 15, 0, 0]);
// 14-bit width-1 and height-1 packed after the 0x2f signature.
const vp8l = riff('VP8L', [0x2f, ...Buffer.from(new Uint32Array([31 | (15 << 14)]).buffer)]);
const vp8 = riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 32, 0, 16, 0]);

describe('picture headers', () => {
  test('each format gives its stated size; an unreadable header gives none', () => {
    const cases: [string, Buffer, { width: number; height: number } | undefined][] = [
      ['png', PNG_BYTES, { width: 1, height: 1 }],
      ['jpeg, progressive frame after fill bytes', jpeg, { width: 32, height: 16 }],
      ['webp extended', vp8x, { width: 32, height: 16 }],
      ['webp lossless', vp8l, { width: 32, height: 16 }],
      ['webp lossy', vp8, { width: 32, height: 16 }],
      ['png cut before its header', PNG_BYTES.subarray(0, 20), undefined],
      [
        'jpeg whose data starts before any frame',
        Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2]),
        undefined,
      ],
      [
        'jpeg with a segment shorter than its length field',
        Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1]),
        undefined,
      ],
      ['webp with an unknown chunk', riff('VP9 ', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]), undefined],
    ];
    for (const [name, buf, size] of cases) {
      const kind = sniffPicture(buf);
      assert.ok(kind, name);
      assert.deepEqual(pictureSize(buf, kind), size, name);
    }
  });
});
