/*
 * Renders a fixed title and text, without props or state. The text separates its paragraphs with
 * newline characters, so they show as line breaks only where the `explainText` style preserves
 * them.
 */
import styles from './UserInfoHeader.module.css';

export const SCORE_TITLE = '👬 社交评分';
export const SCORE_TEXT =
  '社交评分是一个动态反馈社交影响力的标准。\n\n通过友好的社交行为，比如发起更多优质话题、被更多人关注（尤其是社交评分高的朋友）可以快速提高社交评分。\n当然，如果你发现有人有不好的社交行为，也可以通过TA个人主页的星星进行匿名评分，被差评的朋友社交评分将会降低，甚至可能面临无法继续使用Lumio的问题。\n\n你的社交评价反馈对营造一个良好社区氛围很重要，请慎重提交对每一个人的评分。';

/** The sheet that explains the social score. */
export function ScoreExplanation() {
  return (
    <div className={styles.explain} data-testid="score-explanation">
      <div className={styles.explainTitle}>{SCORE_TITLE}</div>
      <div className={styles.explainText}>{SCORE_TEXT}</div>
    </div>
  );
}
