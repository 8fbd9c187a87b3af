import { debugLog } from '@core/log';

let loaded: Promise<number[]> | undefined;

/** The code points of "assets/emoji_list.json", read once; a failed read is tried again next time. */
export function loadEmojiList(): Promise<number[]> {
  loaded ??= fetch(`${import.meta.env.BASE_URL}assets/emoji_list.json`)
    .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`emoji list ${r.status}`))))
    .then((list: unknown) =>
      (Array.isArray(list) ? list : []).flatMap((e: unknown) => {
        const cp = (e as { unicode?: unknown } | null)?.unicode;
        return typeof cp === 'number' && Number.isInteger(cp) && cp >= 0 && cp <= 0x10ffff ? [cp] : [];
      }),
    )
    .catch((e: unknown) => {
      debugLog('[emoji] list unreadable', e);
      loaded = undefined;
      return new Promise<number[]>(() => undefined);
    });
  return loaded;
}

/** The emoji characters of the list, in list order. */
export function emojiList(): Promise<string[]> {
  return loadEmojiList().then((cps) => cps.map((cp) => String.fromCodePoint(cp)));
}

/** Tests: read the list anew. */
export function resetEmojiListForTests(): void {
  loaded = undefined;
}

/** The text without its last code point (both halves of a pair); an empty text stays empty. */
export function deleteEmoji(text: string): string {
  if (text.length === 0) return text;
  const last = text.codePointAt(text.length - 2);
  return last !== undefined && last > 0xffff ? text.slice(0, -2) : text.slice(0, -1);
}
