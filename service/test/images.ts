import { Canvas } from '../src/demo_data/raster.ts';
import type { FilePart } from './helpers.ts';

/** A real small PNG and the first bytes of a JPEG, for upload tests. */
export const PNG_BYTES = new Canvas(8, 8).png();
export const JPEG_BYTES = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0'),
  Buffer.alloc(200, 1),
  Buffer.from([0xff, 0xd9]),
]);

/** The two identity-document parts of a KYC upload, a PNG front and a JPEG back, with any field changed. */
export const documentFront = (over: Partial<FilePart> = {}): FilePart => ({
  name: 'front_document',
  filename: 'front.png',
  data: PNG_BYTES,
  ...over,
});
export const documentBack = (over: Partial<FilePart> = {}): FilePart => ({
  name: 'back_document',
  filename: 'back.jpg',
  data: JPEG_BYTES,
  ...over,
});
