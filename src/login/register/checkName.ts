/** Letters, CJK characters and blanks, with optional parts joined by a middle dot. */
const NAME = /^[\u2E80-\u9FFF\-A-Za-z\s]+(·[\u2E80-\u9FFF\-A-Za-z]+)*$/;
const CHINESE = /[\u4E00-\u9FA5]/;
const LATIN_WITH_BLANK = /[A-Za-z]\s/;

export const NAME_REFUSED = '请输入真实姓名';
export const LATIN_NAME_REFUSED = 'Please Enter Your Real Name';

/** A name's length in characters (a character outside the basic plane counts once). */
export const nameLength = (text: string) => [...text].length;

/**
 * The name rules of registration: letters, CJK characters, blanks and middle dots only, not
 * blank alone; a name with a Chinese character is shorter than four, a Latin name with a blank
 * shorter than sixteen characters.
 */
export function checkName(text: string): { accepted: boolean; error: string } {
  const length = nameLength(text);
  if (text.trim() === '' || !NAME.test(text)) return { accepted: false, error: NAME_REFUSED };
  if (CHINESE.test(text) && length >= 4) return { accepted: false, error: NAME_REFUSED };
  if (LATIN_WITH_BLANK.test(text) && length >= 16) return { accepted: false, error: LATIN_NAME_REFUSED };
  return { accepted: true, error: '' };
}
