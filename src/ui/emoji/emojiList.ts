/** One entry of the emoji list; other keys of an entry are not read. */
export interface EmojiEntry {
  unicode: number;
}

let loading: Promise<string[]> | undefined;

/** The emoji characters of the app's list, in list order; read once per app. */
export function emojiList(): Promise<string[]> {
  loading ??= import('./emoji_list.json').then((m) => (m.default as EmojiEntry[]).map((e) => String.fromCodePoint(e.unicode)));
  return loading;
}

/** The text without its last character (code point); an empty text stays empty. */
export function deleteEmoji(text: string): string {
  const chars = Array.from(text);
  chars.pop();
  return chars.join('');
}
