import { GlyphCode } from '@ui/icons/GlyphCode';

/** The card fields the profile editor's rows show and edit. */
export type ProfileField = 'nickname' | 'city' | 'occupation' | 'school' | 'birthday';

export interface ProfileRow {
  field: ProfileField;
  title: string;
  glyph: number;
  /** The single-field editor's hint and note; none for the city, which has its picker. */
  hint?: string;
  note?: string;
}

/** The rows of the profile editor, in order. */
export const PROFILE_ROWS: readonly ProfileRow[] = [
  { field: 'nickname', title: '姓名', glyph: GlyphCode.person, hint: '朋友如何称呼您？', note: '请填入真实名字，每年只可改一次' },
  { field: 'city', title: '所在地', glyph: GlyphCode.location },
  { field: 'occupation', title: '职业', glyph: GlyphCode.job, hint: '比如：学生、产品经理、投资人等', note: 'Lumio会通过职业等为你提供最匹配的社交推荐' },
  { field: 'school', title: '学校', glyph: GlyphCode.school, hint: '请输入所在学校名称', note: '请输入学校名称，跟同校好友一起Lumio' },
  { field: 'birthday', title: '生日', glyph: GlyphCode.birthday, hint: '请输入你来到这个世界的日子', note: '填入真实日期，生日信息会影响Quov友推荐哦' },
];

export const NAME_LOCKED = '每年只可修改一次姓名';
export const SAVE_FAILED = '更新失败，请检查网络并重试';
export const PHOTO_UPLOAD_FAILED = '有照片上传失败，请重新上传或删除';
export const AVATAR_UPLOAD_FAILED = '头像上传失败，请重新上传';

/** The city row's text of a picked place: province and city joined by one blank, the province alone without a city. */
export const cityText = (provinceName: string | undefined, cityName: string | undefined): string =>
  [provinceName, cityName].filter((s) => s !== undefined && s !== '').join(' ');
