/*
 * Decides what an uploaded file is from its leading bytes and sends stored files back to clients.
 * The sniffers return the extension and content type to store, or null for an unknown format, and
 * sendFile later replies with the stored type. Short input does no harm, since subarray stops at
 * the end of the buffer and the comparison just fails.
 */
import type { FastifyReply } from 'fastify';
import type { StoredFile } from '../store/types.ts';
import { notFound } from './errors.ts';

export interface Sniffed {
  readonly extension: string;
  readonly contentType: string;
}

const MAX_NAME = /^[A-Za-z0-9._-]{1,128}$/;

/** Only plain names of files we stored: no paths, no dot entries. */
export function isPlainFileName(name: string): boolean {
  // The pattern has no slash or backslash but does allow dots, so "." and ".." match it and are
  // ruled out separately.
  return MAX_NAME.test(name) && name !== '.' && name !== '..';
}

/** What an image really is, by its first bytes; what the client claims is not trusted. */
export function sniffImage(bytes: Buffer): Sniffed | null {
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])))
    return { extension: 'jpg', contentType: 'image/jpeg' };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { extension: 'png', contentType: 'image/png' };
  }
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8')
    return { extension: 'gif', contentType: 'image/gif' };
  // RIFF is a container shared with other formats such as WAV, so the form name after the four
  // size bytes has to match too.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { extension: 'webp', contentType: 'image/webp' };
  }
  return null;
}

/** AAC in ADTS frames, and what browsers that cannot encode AAC record instead. */
export function sniffAudio(bytes: Buffer): Sniffed | null {
  const [b0, b1] = bytes;
  // The mask ignores the MPEG version and protection bits but needs both layer bits to be zero. So
  // 0xF1 and 0xF9 pass, while 0xFB, an MP3 frame, gives 0xF2 and does not.
  if (b0 === 0xff && b1 !== undefined && (b1 & 0xf6) === 0xf0)
    return { extension: 'aac', contentType: 'audio/aac' };
  if (bytes.subarray(0, 4).toString('latin1') === 'OggS')
    return { extension: 'ogg', contentType: 'audio/ogg' };
  if (bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) {
    return { extension: 'webm', contentType: 'audio/webm' };
  }
  // An MP4 file starts with a four-byte box size, so its marker sits at offset 4.
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp')
    return { extension: 'm4a', contentType: 'audio/mp4' };
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3')
    return { extension: 'mp3', contentType: 'audio/mpeg' };
  return null;
}

/**
 * Accepts undefined so that a route can pass a store lookup straight in and get the 404 from here.
 * The nosniff header holds browsers to the stored content type.
 */
export function sendFile(reply: FastifyReply, file: StoredFile | undefined): FastifyReply {
  if (!file) throw notFound('No such file');
  return reply
    .header('Content-Type', file.contentType)
    .header('Content-Length', file.bytes.length)
    .header('Cache-Control', 'private, max-age=3600')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Disposition', `inline; filename="${file.name}"`)
    .send(file.bytes);
}
