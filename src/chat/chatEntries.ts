import { ImageType, SessionType } from '@bridges/im/enums';
import type { MessageEntity } from '@bridges/im/MessageEntity';
import type { ImageMessageNode } from '@bridges/im/MessageNode';
import { relativeTime } from '@core/date/relativeTime';

/** A gap longer than this between shown messages puts a time label above the later one. */
export const LABEL_GAP_MS = 60000;

/** The message time in ms: a timestamp of other than 13 digits is in seconds. */
export function messageTimeMs(timestamp: number | bigint | undefined): number {
  const t = Number(timestamp ?? 0);
  return String(timestamp ?? 0).length === 13 ? t : t * 1000;
}

/** System messages leave no trace in the chat. */
export function isHidden(m: MessageEntity): boolean {
  return m.sessionType === SessionType.System || m.sender === '@TIM#SYSTEM';
}

/** Who a message is, whichever copy of it arrives: history, a new-message event or a local echo. */
export function messageKey(m: MessageEntity): string {
  return [m.sessionId ?? '', m.self ? 1 : 0, String(m.seq ?? ''), String(m.rand ?? '')].join('|');
}

export interface ChatEntry {
  message: MessageEntity;
  /** The time label above it, "" for none. */
  label: string;
}

/** The shown messages with their time labels, in one pass over the list (oldest first). */
export function chatEntries(messages: readonly MessageEntity[], now: number = Date.now()): ChatEntry[] {
  const out: ChatEntry[] = [];
  let lastTime = 0;
  for (const message of messages) {
    if (isHidden(message)) continue;
    const t = messageTimeMs(message.timestamp);
    out.push({ message, label: t - lastTime > LABEL_GAP_MS ? relativeTime(t, 'dated', now) : '' });
    lastTime = t;
  }
  return out;
}

/** Appends the messages not yet in `list` (by identity), keeping their order. */
export function appendNew(list: readonly MessageEntity[], more: readonly MessageEntity[]): MessageEntity[] {
  const seen = new Set(list.map(messageKey));
  const out = [...list];
  for (const m of more) {
    const key = messageKey(m);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(m);
  }
  return out;
}

/** The addresses of a received picture; a missing size or an empty address counts as missing. */
export function pictureAddresses(node: ImageMessageNode): { url?: string; thumbUrl?: string; largeUrl?: string } {
  const at = (type: ImageType) => node.imageData?.get(type)?.url || undefined;
  const original = at(ImageType.Original);
  const thumb = at(ImageType.Thumb);
  const large = at(ImageType.Large);
  return { url: original ?? thumb, thumbUrl: thumb ?? original, largeUrl: large ?? thumb };
}

/** The height of a received picture's 120-unit box: 150 × h / w of its thumb, or square without a usable size. */
export function pictureHeight(node: ImageMessageNode): number {
  const thumb = node.imageData?.get(ImageType.Thumb);
  const w = Number(thumb?.width ?? 0);
  const h = Number(thumb?.height ?? 0);
  return w > 0 && h > 0 ? (150 * h) / w : 120;
}

/** The last element of a kind the chat shows. */
export function shownElement(m: MessageEntity) {
  let shown;
  for (const node of m.elemList ?? []) {
    if (node.nodeType === 'Text' || node.nodeType === 'Image' || node.nodeType === 'Sound') shown = node;
  }
  return shown;
}

/** What the image viewer shows for a picture message: its full-size address or local path. */
function viewerAddress(m: MessageEntity): string | undefined {
  const node = shownElement(m);
  if (node?.nodeType !== 'Image') return undefined;
  if (m.self) return node.path || undefined;
  const a = pictureAddresses(node);
  return a.url ?? a.largeUrl ?? a.thumbUrl;
}

/** The viewer's pictures in chat order and the place of the tapped one. */
export function viewerList(messages: readonly MessageEntity[], tapped: MessageEntity): { urls: string[]; index: number } {
  const urls: string[] = [];
  let index = 0;
  const key = messageKey(tapped);
  for (const m of messages) {
    if (isHidden(m)) continue;
    const url = viewerAddress(m);
    if (!url) continue;
    if (messageKey(m) === key) index = urls.length;
    urls.push(url);
  }
  return { urls, index };
}
