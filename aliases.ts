import { fileURLToPath } from 'node:url';

const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** Import aliases shared by Vite, Vitest and (through tsconfig paths) the type checker. */
export const aliases = {
  '@core': at('./src/core'),
  '@bridges': at('./src/bridges'),
  '@platform': at('./src/platform'),
  '@ui': at('./src/ui'),
  '@rooms': at('./src/rooms'),
  '@chat': at('./src/chat'),
  '@posts': at('./src/posts'),
  '@login': at('./src/login'),
  '@profiles': at('./src/profiles'),
  '@startup': at('./src/startup'),
  '@test': at('./src/test'),
  '@src': at('./src'),
  '@devserver': at('./devserver'),
};
