import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { bool, int, list, record, text } from '@core/json/kinds';

/** The reply of "queryComments". A new one already holds an empty page. */
export class CommentsEntity extends JsonConvert {
  code: number | null = null;
  data: CommentsListEntity | null = new CommentsListEntity();
  msg: string | null = null;

  static readonly spec = defineRecord<CommentsEntity>('CommentsEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => CommentsListEntity), write: 'always' },
      { f: 'msg', kind: text },
    ],
  });
}

/** One page of comments. Its list starts empty and starts over at every read. */
export class CommentsListEntity extends JsonConvert {
  dataList: CommentItemEntity[] | null = [];
  page: string | null = null;
  /** Total number of comments; 0 when unset. */
  total: number | null = null;

  static readonly spec = defineRecord<CommentsListEntity>('CommentsListEntity', {
    fields: [
      { f: 'dataList', kind: list(() => CommentItemEntity), write: 'always' },
      { f: 'page', kind: text },
      { f: 'total', kind: int },
    ],
    beforeRead: (page) => {
      page.dataList = [];
    },
  });
}

/** One comment. Its `id` is never read, and written as null. */
export class CommentItemEntity extends JsonConvert {
  /** The commenter. */
  userData: CommentEntityUserData | null = null;
  /** The user replied to. */
  replyUserData: CommentEntityReplyUserData | null = null;
  id: number | null = null;
  content: string | null = null;
  parentId: number | null = null;
  grade: number | null = null;
  likes: number | null = null;
  likesStr: string | null = null;
  hasLike: boolean | null = null;
  childrenComments: number | null = null;
  /** Whole seconds since the epoch as decimal text. */
  time: string | null = null;

  static readonly spec = defineRecord<CommentItemEntity>('CommentItemEntity', {
    fields: [
      { f: 'userData', kind: record(() => CommentEntityUserData) },
      { f: 'replyUserData', kind: record(() => CommentEntityReplyUserData) },
      { f: 'id', kind: int, read: false, write: 'null' },
      { f: 'content', kind: text },
      { f: 'parentId', kind: int },
      { f: 'grade', kind: int },
      { f: 'likes', kind: int },
      { f: 'likesStr', kind: text },
      { f: 'hasLike', kind: bool },
      { f: 'childrenComments', kind: int },
      { f: 'time', kind: text },
    ],
  });
}

/** The commenter. */
export class CommentEntityUserData extends JsonConvert {
  id: number | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  /** Place text. */
  location: string | null = null;

  static readonly spec = defineRecord<CommentEntityUserData>('CommentEntityUserData', {
    fields: [
      { f: 'id', kind: int },
      { f: 'nickname', kind: text },
      { f: 'avatar', kind: text },
      { f: 'location', kind: text },
    ],
  });
}

/** The user a comment replies to. */
export class CommentEntityReplyUserData extends JsonConvert {
  id: number | null = null;
  nickname: string | null = null;

  static readonly spec = defineRecord<CommentEntityReplyUserData>('CommentEntityReplyUserData', {
    fields: [
      { f: 'id', kind: int },
      { f: 'nickname', kind: text },
    ],
  });
}
