/*
 * Shows the note of the shared card, inside a button on the user's own page and a plain div on
 * others. A tap waits for the editor route and hands its result to the data model, which changes
 * the card, caches it and notifies its listeners.
 */
import { Glyph, GlyphCode } from '@ui/icons';
import { useUiContext } from '@ui/nav';
import { w } from '@ui/size/SizeExtension';
import { useLoadRun } from '@ui/useLoadRun';
import { openNoteEditor } from './userDetailRoutes';
import { useCommonModel, useDataModel } from './UserDetailScope';
import styles from './UserDetailSections.module.css';

export const NO_NOTE_TEXT = '还没有介绍自己';

/** "关于我" and the note; on the own page a tap opens the note editor. */
export function UserDetailAbout() {
  const context = useUiContext();
  const common = useCommonModel();
  const model = useDataModel();
  const runs = useLoadRun();
  const note = model.data?.note ?? null;
  const isSelf = common.isSelf;

  const onEditDesc = async () => {
    const result = await openNoteEditor(context, model.data?.note ?? null);
    // Only a string counts as saved, the empty one included; going back yields undefined and
    // leaves the note alone. `runs.alive()` is asked after the wait, because the page may have
    // closed meanwhile.
    if (typeof result === 'string' && runs.alive()) model.updateNote(result);
  };

  const body = (
    <>
      <span className={styles.aboutHeading}>
        {isSelf ? <Glyph code={GlyphCode.edit} size={w(18)} color={0xff263256} /> : null}
        <span className={styles.heading}>关于我</span>
      </span>
      {note ? <span className={styles.gap} /> : null}
      <span className={styles.note} data-testid="user-note">
        {note ?? NO_NOTE_TEXT}
      </span>
    </>
  );
  const padding = { paddingLeft: common.horizontalPadding, paddingRight: common.horizontalPadding };
  return isSelf ? (
    <button type="button" className={styles.about} style={padding} onClick={() => void onEditDesc()} data-testid="user-about">
      {body}
    </button>
  ) : (
    <div className={styles.about} style={padding} data-testid="user-about">
      {body}
    </div>
  );
}
