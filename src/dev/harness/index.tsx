import { lazy, Suspense, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Test pages of simulation builds, opened with `?harness=<name>`: each shows one shared
 * component or bridge on its own so browser tests and screenshots can reach it. They are
 * never part of a release build (the entry loads this module only when simulation is on).
 * Add a page with one line here; the page lives in its own file beside this one.
 */
const pages: Record<string, () => Promise<{ default: ComponentType }>> = {
  ui: () => import('./UiGallery'),
  list: () => import('./ListHarness'),
  publish: () => import('./PublishHarness'),
  video: () => import('./VideoHarness'),
  comments: () => import('./CommentsHarness'),
  chat: () => import('./ChatHarness'),
  messages: () => import('./MessagesHarness'),
  rooms: () => import('./RoomHarness'),
  voiceRoom: () => import('./VoiceRoomHarness'),
  lobby: () => import('./LobbyHarness'),
  cityPicker: () => import('./CityPickerHarness'),
  feed: () => import('./FeedHarness'),
};

export function harnessName(search: string): string | undefined {
  const name = new URLSearchParams(search).get('harness');
  return name && Object.hasOwn(pages, name) ? name : undefined;
}

export function mountHarness(root: HTMLElement, name: string): void {
  const Page = lazy(pages[name]!);
  createRoot(root).render(
    <Suspense fallback={null}>
      <Page />
    </Suspense>,
  );
}
