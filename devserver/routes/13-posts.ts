/*
 * Stores posts and everything that hangs on them: votes, view counts, comments, notices and
 * timeline entries. AddVideo writes a post and a separate timeline entry that points to it, then
 * notifies the author's followers. The feed reads the posts, the timeline reads the entries, and
 * DeleteDynamic starts from an entry and clears the post with its comments and notices. These
 * collections share posts(state), so a new kind of data tied to a post has to be removed in
 * DeleteDynamic as well.
 */
import type { RouteModule } from '../server.ts';
import { ok } from '../core/app.ts';
import { FORBIDDEN, badRequest, int, notFound, overCap, page, text, signedIn, type FieldCaps } from '../state/http.ts';
import { notify, posts, type Post } from '../state/posts.ts';
import { followers } from '../state/social.ts';
import { commentView, dynamicView, postView } from '../state/views.ts';

/**
 * Page sizes are fixed here; the client chooses only the page number.
 */
const FEED_PAGE = 10;
const COMMENT_PAGE = 20;
const TIMELINE_PAGE = 20;
/** A post's stored texts besides its body (500, checked with its own message) and their caps. */
const POST_CAPS: FieldCaps = [
  ['thumbnail', '封面地址', 500],
  ['url', '媒体地址', 500],
  ['address', '地址', 100],
  ['tag', '标签', 50],
];

/** A media reference of a post: a stored relative path or an object-storage address. */
/**
 * A post's media are the app's own storage: an object of the storage stand-in or a stored upload,
 * as a full address on this loopback stand-in or as a stored path. An outside host would see
 * every viewer of the post.
 */
function isMedia(v: string): boolean {
  // Empty is accepted here because a text post has no media; AddVideo itself demands the field a
  // type needs.
  if (v === '') return true;
  // Without a scheme the value must be a relative path. The ban on a leading slash also covers
  // '//host/x', which a browser would resolve to another host.
  if (!/^[a-z]+:/i.test(v)) return !v.includes('..') && !v.startsWith('/');
  let url: URL;
  try {
    // The URL constructor throws on malformed input, which here just means the value is not a
    // media address.
    url = new URL(v);
  } catch {
    return false;
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  // The path must begin with /__oss/ or /kelvo/ followed by a letter or digit: /kelvo/a1.jpg
  // passes, /site/a1.jpg does not.
  const stored = /^\/(?:__oss|kelvo)\/+[A-Za-z0-9]/.test(url.pathname) && !url.pathname.includes('..');
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    loopback &&
    stored &&
    url.username === '' &&
    url.password === ''
  );
}

/** The post feed, single posts, publishing, votes, views, comments and the user timelines. */
const register: RouteModule = (app) => {
  app.route('SelectVideoAll', signedIn('userId', (req, state, me) => {
    // The caller's own posts are left out and the newest come first. The array is a copy, so the
    // stored order stays as it is.
    const all = [...posts(state).posts.values()].filter((p) => p.userId !== me.id).sort((a, b) => b.time - a.time);
    const pg = page(all, int(req, 'page'), FEED_PAGE);
    return ok({ dataList: pg.items.map((p) => postView(state, p, me)), page: String(pg.page) });
  }));

  app.route('SelectVideo', signedIn('userId', (req, state, me) => {
    const p = posts(state).posts.get(int(req, 'id') ?? -1);
    if (!p) return notFound('动态不存在或已被删除');
    return ok(postView(state, p, me));
  }));

  app.route('AddVideo', signedIn('userId', (req, state, me) => {
    const type = int(req, 'type');
    const t = (k: string) => (text(req, k) ?? '').trim();
    // Missing or unreadable numbers become 0, so NaN never reaches a post. Width 12.7 is cut to 12
    // later, while duration keeps its fraction.
    const n = (k: string) => {
      const v = Number(text(req, k) ?? 0);
      return Number.isFinite(v) ? v : 0;
    };
    if (type !== 1 && type !== 2 && type !== 3) return badRequest('动态类型错误');
    const tooLong = overCap(req, POST_CAPS);
    if (tooLong) return tooLong;
    const body = t('text');
    if (body.length > 500) return badRequest('文字最多 500 个字');
    // Each type has one field it cannot do without: text for 1, thumbnail for 2, url for 3. A type
    // 3 post may come without a thumbnail.
    if (type === 1 && body === '') return badRequest('请写点什么吧');
    if (type === 2 && t('thumbnail') === '') return badRequest('请选择一张图片');
    if (type === 3 && t('url') === '') return badRequest('请选择一个视频');
    if (!isMedia(t('thumbnail')) || !isMedia(t('url'))) return badRequest('媒体地址错误');
    const a = posts(state);
    const post: Post = {
      id: a.nextId(), userId: me.id, type, text: body, thumbnail: t('thumbnail'), url: t('url'), width: Math.trunc(n('width')),
      height: Math.trunc(n('height')), degree: Math.trunc(n('degree')), duration: n('duration'), filesize: Math.trunc(n('filesize')),
      address: t('address'), tag: t('tag'), time: Date.now(), likes: new Set(), dislikes: new Set(), views: 0,
    };
    a.posts.set(post.id, post);
    // The timeline entry has its own id from the same counter and takes the post's time, so both
    // sort alike. Clients delete by this entry's id, not by the post id returned below.
    const dyn = a.nextId();
    a.dynamics.set(dyn, { id: dyn, userId: me.id, dynamicType: 3, type: 0, postId: post.id, time: post.time });
    // One follower list serves both the notices and the userIds in the reply, so the two agree.
    const fans = followers(state, me.id);
    for (const f of fans) notify(state, { userId: f, interactId: me.id, tag: 2, postId: post.id });
    return ok({ id: post.id, userIds: fans.join(',') }, '发布成功');
  }));

  app.route('Like', signedIn('userId', (req, state, me) => {
    const p = posts(state).posts.get(int(req, 'toId') ?? -1);
    if (!p) return notFound('动态不存在或已被删除');
    // The client must name the author correctly; a post id paired with another user is refused.
    if (int(req, 'toUserId') !== p.userId) return badRequest('作者不符');
    const like = text(req, 'like');
    if (like !== '1' && like !== '0') return badRequest();
    // 0 does not merely take a like back, it records a dislike. Each branch removes the user from
    // the opposite set first, so a user is in at most one of them, and the has() check stops a
    // repeated like from notifying the author again.
    if (like === '1') {
      p.dislikes.delete(me.id);
      if (!p.likes.has(me.id)) {
        p.likes.add(me.id);
        notify(state, { userId: p.userId, interactId: me.id, tag: 4, postId: p.id });
      }
    } else {
      p.likes.delete(me.id);
      p.dislikes.add(me.id);
    }
    return ok();
  }));

  app.route('Report', signedIn('userId', (req, state) => {
    if (text(req, 'action') !== 'view') return badRequest();
    const p = posts(state).posts.get(int(req, 'aid') ?? -1);
    // Each report adds one, also when the same user views again. A post that is gone is ignored
    // and the reply is still a success.
    if (p) p.views++;
    return ok();
  }));

  app.route('queryComments', signedIn((req, state) => {
    const id = int(req, 'dynamicId') ?? -1;
    if (!posts(state).posts.has(id)) return notFound('动态不存在或已被删除');
    // filter returns a new array, so the sort leaves the stored comments in the order they were
    // added.
    const all = posts(state).comments.filter((c) => c.postId === id).sort((a, b) => b.time - a.time);
    const pg = page(all, int(req, 'page'), COMMENT_PAGE);
    return ok({ dataList: pg.items.map((c) => commentView(state, c)), page: String(pg.page), total: all.length });
  }));

  app.route('addComment', signedIn('commenterId', (req, state, me) => {
    const p = posts(state).posts.get(int(req, 'dynamicId') ?? -1);
    if (!p) return notFound('动态不存在或已被删除');
    const content = (text(req, 'content') ?? '').trim();
    if (content === '') return badRequest('请输入评论内容');
    if (content.length > 200) return badRequest('评论最多 200 个字');
    const parentId = int(req, 'parentId') ?? null;
    const replyId = int(req, 'replyId') ?? null;
    const a = posts(state);
    // A reply must point to a comment of the same post; an existing comment under another post is
    // refused.
    if (replyId !== null && !a.comments.some((c) => c.id === replyId && c.postId === p.id)) return notFound('评论不存在');
    a.comments.push({ id: a.nextId(), postId: p.id, userId: me.id, content, parentId, replyId, time: Date.now() });
    notify(state, { userId: p.userId, interactId: me.id, tag: 5, postId: p.id });
    return ok(undefined, '评论成功');
  }));

  app.route('SelectDynamic', signedIn((req, state) => {
    const of = int(req, 'id');
    if (of === undefined || !state.users.has(of)) return notFound('用户不存在');
    const all = [...posts(state).dynamics.values()].filter((d) => d.userId === of).sort((a, b) => b.time - a.time);
    const pg = page(all, int(req, 'page'), TIMELINE_PAGE);
    // Entries for which no view can be built are dropped after paging, so a page may hold fewer
    // than 20 although more pages follow.
    return ok({ dynamic: pg.items.map((d) => dynamicView(state, d)).filter((d) => d !== undefined) });
  }));

  app.route('DeleteDynamic', signedIn((req, state, me) => {
    const a = posts(state);
    // The id is that of the timeline entry; the post is reached through its postId.
    const d = a.dynamics.get(int(req, 'id') ?? -1);
    if (!d) return notFound('动态不存在或已被删除');
    if (d.userId !== me.id) return FORBIDDEN;
    a.dynamics.delete(d.id);
    // Without this guard an entry that has no post would match messages whose postId is undefined
    // too, such as the follow notices, and delete them for all users.
    if (d.postId !== undefined) {
      a.posts.delete(d.postId);
      a.comments = a.comments.filter((c) => c.postId !== d.postId);
      // A Map allows the current entry to be deleted while for...of walks it, so no copy is
      // needed.
      for (const [id, m] of a.messages) if (m.postId === d.postId) a.messages.delete(id);
    }
    return ok(undefined, '删除成功');
  }));
};
export default register;
