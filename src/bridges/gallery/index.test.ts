import { describe, expect, it, vi } from 'vitest';
import type { GalleryPlugin } from './definitions';

const { implementations, media } = vi.hoisted(() => ({
  implementations: {} as Record<string, () => Promise<GalleryPlugin>>,
  media: {
    savePhoto: vi.fn(async (_: { path: string; albumIdentifier?: string }) => ({ filePath: '/p/Lumio/1.png' })),
    getAlbums: vi.fn(async () => ({ albums: [{ name: 'Lumio', identifier: '/p/Lumio' }] })),
    getAlbumsPath: vi.fn(async () => ({ path: '/p' })),
    createAlbum: vi.fn(async () => undefined),
  },
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (_name: string, impls: Record<string, () => Promise<GalleryPlugin>>) => {
    Object.assign(implementations, impls);
    return {};
  },
}));
vi.mock('@capacitor-community/media', () => ({ Media: media }));

describe('Gallery', () => {
  it.each([
    ['android', '/p/Lumio'],
    ['ios', undefined],
  ])('on %s saves through the media plugin (album %s)', async (platform, album) => {
    await import('./index');
    media.savePhoto.mockClear();
    const gallery = await implementations[platform]!();
    await expect(gallery.savePhoto({ data: 'AA==', width: 1, height: 1 })).resolves.toMatchObject({ saved: true });
    expect(media.savePhoto.mock.calls[0]![0].albumIdentifier).toBe(album);
  });

  it('in a browser is the stand-in', async () => {
    await import('./index');
    const { GalleryWeb } = await import('@platform/gallery/GalleryWeb');
    expect(await implementations.web!()).toBeInstanceOf(GalleryWeb);
  });
});
