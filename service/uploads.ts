import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { Refusal } from './envelope';
import { pictureKind, type PictureKind } from './picture';

/** The largest picture an upload may hold, as the client's instructions say: 5 MB. */
export const PICTURE_LIMIT = 5 * 1024 * 1024;

/** What the service keeps of an uploaded file: never its bytes. */
export interface UploadedFile {
  name: string;
  size: number;
  /** null when the bytes are no picture, whatever the sender called them */
  kind: PictureKind | null;
}

const isFile = (value: unknown): value is MultipartFile =>
  !!value && typeof value === 'object' && (value as { type?: unknown }).type === 'file';

/** The file sent as the multipart part `part`, or null when none came; an empty file part counts as none. */
export async function uploadedFile(request: FastifyRequest, part: string): Promise<UploadedFile | null> {
  const body = request.body;
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[part] : undefined;
  if (Array.isArray(value)) throw new Refusal('每个位置只能上传一张图片');
  if (!isFile(value)) return null;
  const bytes = await value.toBuffer();
  if (!bytes.length) return null;
  if (bytes.length > PICTURE_LIMIT) throw new Refusal('图片不能大于5M');
  return { name: value.filename.slice(0, 200), size: bytes.length, kind: pictureKind(bytes) };
}
