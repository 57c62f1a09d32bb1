// Media: the shipped samples under /media/, uploads under /uploads/, and the sniffing that decides
// what an uploaded file is (its name and declared type are not trusted).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { HttpError, badRequest, invalid } from './errors';

export const MEDIA_PREFIX = '/media/';
export const UPLOAD_PREFIX = '/uploads/';

export function registerMedia(app: FastifyInstance, ctx: ServiceContext): void {
  fs.mkdirSync(ctx.config.uploadDir, { recursive: true });
  void app.register(fastifyStatic, {
    root: ctx.config.mediaDir,
    prefix: MEDIA_PREFIX,
    index: false,
    list: false,
    dotfiles: 'deny',
  });
  void app.register(fastifyStatic, {
    root: ctx.config.uploadDir,
    prefix: UPLOAD_PREFIX,
    index: false,
    list: false,
    dotfiles: 'deny',
    decorateReply: false,
  });
}

/** Every string value that is a service path (/media/…, /uploads/…) becomes an absolute address. */
export function absolutize<T>(ctx: ServiceContext, value: T): T {
  if (typeof value === 'string') {
    return (
      value.startsWith(MEDIA_PREFIX) || value.startsWith(UPLOAD_PREFIX) ? ctx.url(value) : value
    ) as T;
  }
  if (Array.isArray(value)) return value.map((item) => absolutize(ctx, item)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = absolutize(ctx, item);
    return out as T;
  }
  return value;
}

export interface SniffedImage {
  mime: string;
  ext: string;
  width: number | null;
  height: number | null;
}

function jpegSize(buf: Buffer): { width: number; height: number } | null {
  let offset = 2;
  while (offset + 9 < buf.length) {
    if (buf[offset] !== 0xff) return null;
    const marker = buf[offset + 1];
    const length = buf.readUInt16BE(offset + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame)
      return { height: buf.readUInt16BE(offset + 5), width: buf.readUInt16BE(offset + 7) };
    offset += 2 + length;
  }
  return null;
}

/** The image kind from the file's first bytes, or null when it is not an image we accept. */
export function sniffImage(buf: Buffer): SniffedImage | null {
  if (
    buf.length >= 24 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return {
      mime: 'image/png',
      ext: 'png',
      width: buf.readUInt32BE(16),
      height: buf.readUInt32BE(20),
    };
  }
  if (buf.length >= 4 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) {
    const size = jpegSize(buf);
    return {
      mime: 'image/jpeg',
      ext: 'jpg',
      width: size?.width ?? null,
      height: size?.height ?? null,
    };
  }
  if (
    buf.length >= 10 &&
    (buf.subarray(0, 6).toString('latin1') === 'GIF87a' ||
      buf.subarray(0, 6).toString('latin1') === 'GIF89a')
  ) {
    return {
      mime: 'image/gif',
      ext: 'gif',
      width: buf.readUInt16LE(6),
      height: buf.readUInt16LE(8),
    };
  }
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp', width: null, height: null };
  }
  return null;
}

export interface StoredFile {
  path: string;
  name: string;
  mime_type: string;
  size: number;
  width: number | null;
  height: number | null;
}

/** Writes an uploaded image under a new random name; returns its service path. */
export function storeUploadedImage(
  ctx: ServiceContext,
  data: Buffer,
  image: SniffedImage,
): StoredFile {
  const name = `${crypto.randomUUID()}.${image.ext}`;
  fs.writeFileSync(path.join(ctx.config.uploadDir, name), data);
  return {
    path: UPLOAD_PREFIX + name,
    name,
    mime_type: image.mime,
    size: data.length,
    width: image.width,
    height: image.height,
  };
}

/** The image an upload holds, judged by its bytes; a 422 on the field otherwise. */
export function requireImage(data: Buffer, field = 'image'): SniffedImage {
  const image = sniffImage(data);
  if (!image) throw invalid({ [field]: ['The file must be a PNG, JPEG, GIF or WebP image.'] });
  return image;
}

/** Stores an uploaded image and adds it to the bot's photo library; `id` is its library row. */
export function storeLibraryImage(
  ctx: ServiceContext,
  botId: number,
  data: Buffer,
  image: SniffedImage,
): StoredFile & { id: number } {
  const stored = storeUploadedImage(ctx, data, image);
  const result = ctx.db
    .prepare(
      'INSERT INTO media_files (bot_id, path, name, mime_type, size, width, height, in_library, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)',
    )
    .run(
      botId,
      stored.path,
      stored.name,
      stored.mime_type,
      stored.size,
      stored.width,
      stored.height,
      ctx.now(),
    );
  return { ...stored, id: Number(result.lastInsertRowid) };
}

export interface UploadForm {
  /** The text fields, the last value of each name. */
  fields: Record<string, string>;
  /** The first file sent under the file field's name; other files are read and dropped. */
  file?: Buffer;
}

/** Reads a multipart upload form. A form the parser cannot read is a 400, never a 500. */
export async function readUploadForm(
  request: FastifyRequest,
  fileField = 'image',
): Promise<UploadForm> {
  const form: UploadForm = { fields: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname === fileField && !form.file) form.file = data;
      } else if (typeof part.value === 'string') {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // the multipart plugin's own refusals (too large, not multipart) carry their 4xx status
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof HttpError || (typeof status === 'number' && status >= 400 && status < 500))
      throw error;
    throw badRequest('The form could not be read.', { body: ['The multipart form is malformed.'] });
  }
  return form;
}
