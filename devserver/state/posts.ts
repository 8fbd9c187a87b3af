/*
 * Keeps posts, comments, timeline items and interaction messages in memory, filled from the
 * fixtures. `posts` gives `area` a builder that turns each seeded post into a post, a timeline
 * item and its comments, then adds the room items, the cards and the messages. Comments, timeline
 * items and messages draw IDs from one shared counter, while seeded posts keep their fixture IDs.
 * Seeded ages in hours become millisecond timestamps counted back from the moment the builder
 * runs.
 */
import { area, type DevState } from '../core/state.ts';
import { SEED_MESSAGES, SEED_POSTS, SEED_ROOMS, SEED_TIMELINE } from '../fixtures/content.ts';

export interface Post {
  id: number;
  userId: number;
  type: number;
  text: string;
  thumbnail: string;
  url: string;
  width: number;
  height: number;
  degree: number;
  duration: number;
  filesize: number;
  address: string;
  tag: string;
  time: number;
  likes: Set<number>;
  dislikes: Set<number>;
  views: number;
}

export interface Comment {
  id: number;
  postId: number;
  userId: number;
  content: string;
  parentId: number | null;
  replyId: number | null;
  time: number;
}

/**
 * A timeline item of a user page: a post (dynamicType 3), a room the user created (type 1), a
 * text card (dynamicType 1, `content`) or a joining card (dynamicType 4, `title` and `path`).
 */
export interface Dynamic {
  id: number;
  userId: number;
  dynamicType: number;
  type: number;
  postId?: number;
  roomId?: number;
  content?: string;
  title?: string;
  path?: string;
  time: number;
}

/** An interaction message addressed to `userId` about `interactId`. */
export interface Message {
  id: number;
  userId: number;
  interactId: number;
  tag: number;
  postId?: number;
  roomId?: number;
  time: number;
  read: boolean;
}

export interface PostsArea {
  posts: Map<number, Post>;
  comments: Comment[];
  dynamics: Map<number, Dynamic>;
  messages: Map<number, Message>;
  nextId: () => number;
}

const HOUR = 3600_000;

export function posts(state: DevState): PostsArea {
  return area(state, 'posts', () => {
    const now = Date.now();
    // The counter is raised before it is returned, so the first ID handed out is 20001. It lives
    // in this closure, so new records must take their IDs from `nextId`.
    let id = 20000;
    const a: PostsArea = { posts: new Map(), comments: [], dynamics: new Map(), messages: new Map(), nextId: () => ++id };
    for (const p of SEED_POSTS) {
      const time = now - p.hoursAgo * HOUR;
      // Views are derived from the likes: three seeded likes give 12 + 3 * 7 = 33. The likes go
      // into a new set, so later changes leave the fixture as it was.
      a.posts.set(p.id, {
        id: p.id, userId: p.userId, type: p.type, text: p.text, thumbnail: p.thumbnail, url: p.url, width: p.width,
        height: p.height, degree: p.degree, duration: p.duration, filesize: 0, address: '', tag: '', time,
        likes: new Set(p.likes), dislikes: new Set(), views: 12 + p.likes.length * 7,
      });
      const dyn = a.nextId();
      a.dynamics.set(dyn, { id: dyn, userId: p.userId, dynamicType: 3, type: 0, postId: p.id, time });
      for (const [userId, content, hoursAgo] of p.comments) {
        a.comments.push({ id: a.nextId(), postId: p.id, userId, content, parentId: null, replyId: null, time: now - hoursAgo * HOUR });
      }
    }
    for (const r of SEED_ROOMS) {
      const dyn = a.nextId();
      a.dynamics.set(dyn, { id: dyn, userId: r.userId, dynamicType: 0, type: 1, roomId: r.id, time: now - r.hoursAgo * HOUR });
    }
    for (const [userId, dynamicType, text, path, hoursAgo] of SEED_TIMELINE) {
      const dyn = a.nextId();
      const words = dynamicType === 1 ? { content: text } : { title: text, path };
      a.dynamics.set(dyn, { id: dyn, userId, dynamicType, type: 0, ...words, time: now - hoursAgo * HOUR });
    }
    for (const [to, from, tag, ref, hoursAgo] of SEED_MESSAGES) {
      const mid = a.nextId();
      // A seeded message counts as read once it is more than a day old: 25 hours gives true,
      // exactly 24 still gives false.
      const m: Message = { id: mid, userId: to, interactId: from, tag, time: now - hoursAgo * HOUR, read: hoursAgo > 24 };
      // For tag 3 the reference is a room ID, otherwise a post ID. With the other tags a reference
      // of 0 leaves `postId` unset.
      if (tag === 3) m.roomId = ref;
      else if (ref) m.postId = ref;
      a.messages.set(mid, m);
    }
    return a;
  });
}

/** Adds an interaction message unless it is about oneself. */
export function notify(state: DevState, m: Omit<Message, 'id' | 'time' | 'read'>): void {
  if (m.userId === m.interactId) return;
  const a = posts(state);
  const id = a.nextId();
  // The spread comes first, so the fresh ID, time and unread flag win over fields of the same name
  // in `m`.
  a.messages.set(id, { ...m, id, time: Date.now(), read: false });
}
