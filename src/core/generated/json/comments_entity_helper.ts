/*
 * Builds the converter pairs for the comment records: the reply, its list, one comment, and the
 * two user records. Two pairs are named differently from their classes, so the registry's entries
 * have to be matched by the class passed here and not by the function name.
 */
import {
  CommentEntityReplyUserData,
  CommentEntityUserData,
  CommentItemEntity,
  CommentsEntity,
  CommentsListEntity,
} from '@core/entity/CommentsEntity';
import { fromJsonOf, toJsonOf } from '@core/json/JsonConvert';

export const commentsEntityFromJson = fromJsonOf(CommentsEntity);
export const commentsEntityToJson = toJsonOf(CommentsEntity);

/** The pair of `CommentsListEntity`. */
export const commentsListDataEntityFromJson = fromJsonOf(CommentsListEntity);
export const commentsListDataEntityToJson = toJsonOf(CommentsListEntity);

/** The pair of `CommentItemEntity`. */
export const commentsDataFromJson = fromJsonOf(CommentItemEntity);
export const commentsDataToJson = toJsonOf(CommentItemEntity);

export const commentEntityUserDataFromJson = fromJsonOf(CommentEntityUserData);
export const commentEntityUserDataToJson = toJsonOf(CommentEntityUserData);

export const commentEntityReplyUserDataFromJson = fromJsonOf(CommentEntityReplyUserData);
export const commentEntityReplyUserDataToJson = toJsonOf(CommentEntityReplyUserData);
