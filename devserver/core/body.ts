import type { IncomingMessage } from 'node:http';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface ParsedBody {
  form: Record<string, string>;
  files: UploadedFile[];
  /** The body as text (urlencoded and JSON bodies; "" for multipart and empty bodies). */
  raw: string;
}

/** Largest body of an ordinary request, and of an upload (a picture of up to 10 MB and its form). */
export const MAX_BODY = 1024 * 1024;
export const MAX_UPLOAD_BODY = 11 * 1024 * 1024;

/** The body is larger than the request may send. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`body over ${limit} bytes`);
    this.name = 'BodyTooLarge';
  }
}

/** A declared `Content-Length` over the limit is refused before anything is read. */
export function declaredTooLarge(req: IncomingMessage, limit: number): boolean {
  const declared = Number(req.headers['content-length'] ?? 0);
  return Number.isFinite(declared) && declared > limit;
}

/** Reads the body, counting bytes: past `limit` it stops reading and throws `BodyTooLarge`. */
export async function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BodyTooLarge(limit);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Urlencoded, multipart and JSON bodies; anything else yields an empty form. */
export async function parseBody(req: IncomingMessage, limit = MAX_BODY): Promise<ParsedBody> {
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return { form: {}, files: [], raw: '' };
  const type = String(req.headers['content-type'] ?? '');
  const raw = await readBody(req, limit);
  if (type.startsWith('multipart/form-data')) {
    const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
    const boundary = m?.[1] ?? m?.[2];
    return boundary ? parseMultipart(raw, boundary) : { form: {}, files: [], raw: '' };
  }
  const text = raw.toString('utf8');
  if (type.startsWith('application/json')) {
    try {
      const v = JSON.parse(text) as Record<string, unknown>;
      const form: Record<string, string> = {};
      for (const [k, val] of Object.entries(v ?? {})) form[k] = typeof val === 'string' ? val : JSON.stringify(val);
      return { form, files: [], raw: text };
    } catch {
      return { form: {}, files: [], raw: text };
    }
  }
  return { form: Object.fromEntries(new URLSearchParams(text)), files: [], raw: text };
}

export function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const form: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const delim = Buffer.from(`--${boundary}`);
  let pos = raw.indexOf(delim);
  while (pos >= 0) {
    const start = pos + delim.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delim, start);
    if (next < 0) break;
    // part = CRLF headers CRLF CRLF body CRLF
    const part = raw.subarray(start + 2, next - 2);
    const sep = part.indexOf('\r\n\r\n');
    if (sep >= 0) {
      const head = part.subarray(0, sep).toString('utf8');
      const body = part.subarray(sep + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      if (filename !== undefined) files.push({ field: name, filename, contentType: ctype.trim(), data: Buffer.from(body) });
      else form[name] = body.toString('utf8');
    }
    pos = next;
  }
  return { form, files, raw: '' };
}
