/*
 * Lists the sample pages and pushes the tapped one on a navigator of its own. The ENTRIES table
 * connects the two: it holds a route name, the text of the row and a function that builds the
 * page. Design units are recorded before the navigator is created, because the pages compute their
 * sizes with w while rendering. Pages that imitate a slow action share useBusyFor, and toasts and
 * route pushes are started through fireAndForget, so tap handlers return at once. Tap counters on
 * some pages give tests a text to read after a tap.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { apiOrigin, Constant } from '@core/Constant';
import { fireAndForget } from '@core/async';
import { Loading } from '@ui/frame/Loading';
import { Status } from '@ui/frame/Status';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { Glyph, GlyphCode, MyIcons } from '@ui/icons';
import { createNavigator, Navigator, pageRoute, systemBackAdapter, useUiContext } from '@ui/nav';
import { commonBottomModalRoute } from '@ui/sheets/CommonBottomModal';
import { MoreWidget, type MoreState } from '@ui/sheets/MoreWidget';
import { screenBox, setupDesignUnits, w } from '@ui/size/SizeExtension';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';
import { ActivityViewCount } from '@ui/widgets/ActivityViewCount';
import { CustomButton } from '@ui/widgets/CustomButton';
import { HeadWidget } from '@ui/widgets/HeadWidget';
import { DialogsPage } from './DialogsGallery';
import styles from './UiGallery.module.css';

/**
 * Test page `?harness=ui`: the shared UI pieces (page frame and busy layers, toast, action sheet,
 * bottom modals, buttons, avatars, view counts) each on a page of a real navigator, so that the
 * toast's overlay, the frame's back button and the bottom-sheet routes behave as in the app.
 * Browser tests open an entry of the list and take their screenshots there.
 */

/** A picture the stand-in serves (its seeded media). */
const media = (path: string) => `${apiOrigin()}${Constant.api}/${path}`;
/**
 * Built once when the module loads, which works for addresses; sizes made with w have to wait for
 * the design units and are therefore computed inside the components.
 */
const AVATAR = media('upload/head/100003.png');
/**
 * Feeds the 加载失败 cell of AvatarsPage, which shows what HeadWidget draws when a picture cannot be
 * loaded.
 */
const MISSING = media('upload/head/missing.png');

/**
 * Milliseconds, so a busy layer stays up for two seconds, long enough to be looked at before it
 * goes away.
 */
const SAVE_MS = 2000;

/** Keeps the page busy for a while after a tap, then goes idle again. */
function useBusyFor(ms: number, done: () => void): [boolean, () => void] {
  const [busy, setBusy] = useState(false);
  // Callers pass a new arrow function on each render. Keeping the newest in a ref leaves it out of
  // the timer effect's dependencies, where it would restart the wait with every render.
  const latest = useRef(done);
  useEffect(() => {
    latest.current = done;
  });
  // Turning busy on starts the timer. Another start while busy sets true over true, so the effect
  // does not run again: taps at 0 and 1500 ms still end at 2000 ms.
  useEffect(() => {
    if (!busy) return undefined;
    const timer = setTimeout(() => {
      // Idle is set before the callback runs, so a toast shown by the callback belongs to a page
      // that is no longer busy.
      setBusy(false);
      latest.current();
    }, ms);
    // Also runs when the page is left early, so the callback is not called for a page that is
    // gone.
    return () => clearTimeout(timer);
  }, [busy, ms]);
  return [busy, () => setBusy(true)];
}

/**
 * A card with a head and `lines` copies of one paragraph; lines = 2 gives indexes 0 and 1. The
 * index can serve as key because the paragraphs are never reordered.
 */
function Sample({ lines = 3 }: { lines?: number }) {
  return (
    <div className={styles.card}>
      <div className={styles.cardHead}>
        <HeadWidget url={AVATAR} height={w(44)} width={w(44)} />
        <div>
          <div className={styles.name}>小鹿同学</div>
          <div className={styles.muted}>3 分钟前 · 上海</div>
        </div>
      </div>
      {Array.from({ length: lines }, (_, i) => (
        <p key={i} className={styles.text}>
          周末在湖边散步，天气很好，拍了几张照片分享给大家。晚上一起去语音房聊聊天吧！
        </p>
      ))}
    </div>
  );
}

/**
 * The frame with neither status nor masking set, as a plain case to compare the busy and masked
 * pages with.
 */
function FramePage() {
  return (
    <TitleWidget title="页面框架">
      <div className={styles.scroll}>
        <Sample lines={4} />
        <Sample lines={2} />
      </div>
    </TitleWidget>
  );
}

function FrameRightPage() {
  const ctx = useUiContext();
  // Made as an element first because rightWidgets takes a list. Its tap shows a toast, which
  // proves that the button in the bar receives taps.
  const done = (
    <button
      type="button"
      className={styles.textButton}
      onClick={() => fireAndForget(Toast.toast(ctx, '已完成'), 'toast')}
    >
      完成
    </button>
  );
  return (
    <TitleWidget
      title="深色页面与右侧按钮"
      titleTextColor={0xffffffff}
      backColor={0xffffffff}
      backgroundColor={0xff1b1b2f}
      rightWidgets={[done]}
      bottom={false}
    >
      <div className={`${styles.scroll} ${styles.dark}`}>
        <p className={styles.text}>标题居中排在返回键与右侧按钮之间；页面内容一直延伸到屏幕底边。</p>
      </div>
    </TitleWidget>
  );
}

function FrameBusyPage() {
  const ctx = useUiContext();
  // One flag drives the whole page: Status.Loading while the timer runs, then Status.Null,
  // followed by the toast 保存成功.
  const [busy, start] = useBusyFor(SAVE_MS, () => fireAndForget(Toast.toast(ctx, '保存成功'), 'toast'));
  return (
    <TitleWidget title="保存资料" status={busy ? Status.Loading : Status.Null}>
      <div className={styles.scroll}>
        <Sample lines={2} />
        <CustomButton onTap={start}>保存</CustomButton>
      </div>
    </TitleWidget>
  );
}

function MaskingPage() {
  // Starts covered. The button inside the mask is what uncovers the page, and nothing here covers
  // it again until the page is opened anew.
  const [masking, setMasking] = useState(true);
  return (
    <TitleWidget
      title="遮罩层"
      masking={masking}
      maskingColor={0xfff4f5f7}
      maskingWidget={
        <div className={styles.column}>
          {MyIcons.Images('icon_new', { width: w(96) })}
          <p className={styles.muted}>内容准备中</p>
          <CustomButton onTap={() => setMasking(false)}>显示内容</CustomButton>
        </div>
      }
    >
      <div className={styles.scroll}>
        <Sample />
      </div>
    </TitleWidget>
  );
}

/** A screen with its own bar, under the transparent busy wrapper. */
function LoadingPage() {
  const { navigator } = useUiContext();
  // Counts taps on a button that lies inside the Loading wrapper, so a test can tell whether taps
  // get through while the busy layer is up.
  const [taps, setTaps] = useState(0);
  // The hook requires a callback, but here the end of the wait shows in the layer going away, so
  // it does nothing.
  const [busy, start] = useBusyFor(SAVE_MS, () => undefined);
  return (
    <div className={styles.fill}>
      <Loading loading={busy}>
        <div className={styles.ownBar}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="返回"
            onClick={() => fireAndForget(navigator.maybePop(), 'back')}
          >
            <Glyph code={GlyphCode.back} size={20} color={0xffffffff} />
          </button>
          <span>自绘标题栏</span>
        </div>
        <div className={styles.scroll}>
          <Sample lines={2} />
          <div className={styles.buttonRow}>
            <CustomButton onTap={() => setTaps((n) => n + 1)}>点我</CustomButton>
            <span data-testid="tap-count">已点击 {taps} 次</span>
          </div>
          <CustomButton onTap={start} color={0xffe8eaf2}>
            加载
          </CustomButton>
        </div>
      </Loading>
    </div>
  );
}

const LONG_TOAST = '这是一条较长的提示，卡片距屏幕左右各 40 像素，放不下时自动换行显示';

function ToastPage() {
  const ctx = useUiContext();
  // The four buttons differ in text and position alone; the toast is not awaited, so another can
  // be asked for while one is still showing.
  const show = (msg: string, position: ToastPostion) => fireAndForget(Toast.toast(ctx, msg, { position }), 'toast');
  return (
    <TitleWidget title="提示">
      <div className={styles.scroll}>
        <div className={styles.buttonGrid}>
          <CustomButton onTap={() => show('顶部提示', ToastPostion.top)}>顶部</CustomButton>
          <CustomButton onTap={() => show('网络连接失败，请稍后再试', ToastPostion.center)}>中间</CustomButton>
          <CustomButton onTap={() => show('底部提示', ToastPostion.bottom)}>底部</CustomButton>
          <CustomButton onTap={() => show(LONG_TOAST, ToastPostion.center)}>长文字</CustomButton>
        </div>
        <Sample lines={5} />
      </div>
    </TitleWidget>
  );
}

const MORE_ITEMS = ['举报', '删除'];

function MorePage() {
  const ctx = useUiContext();
  // The sheet is opened through its handle, not through a prop; the optional call covers a tap at
  // a moment when no handle is attached.
  const sheet = useRef<MoreState>(null);
  return (
    <div className={styles.fill}>
      <TitleWidget title="动态详情">
        <div className={styles.scroll}>
          <Sample lines={3} />
          <CustomButton onTap={() => sheet.current?.show()}>更多操作</CustomButton>
        </div>
      </TitleWidget>
      <MoreWidget
        ref={sheet}
        items={MORE_ITEMS}
        onItemClick={(i) => fireAndForget(Toast.toast(ctx, `点击了「${MORE_ITEMS[i] ?? ''}」`), 'toast')}
      />
    </div>
  );
}

const CHOICES = ['保存图片', '复制链接', '不感兴趣'];

/**
 * Runs inside the modal's route, so popping with a choice closes the sheet and resolves the push
 * in ModalPage with that text.
 */
function ModalChoices() {
  const { navigator } = useUiContext();
  return (
    <div className={styles.modalBody}>
      <div className={styles.modalTitle}>选择操作</div>
      {CHOICES.map((c) => (
        <button key={c} type="button" className={styles.choice} onClick={() => navigator.pop(c)}>
          {c}
        </button>
      ))}
    </div>
  );
}

function ModalPage() {
  const ctx = useUiContext();
  // One builder for both forms: `vague` picks the see-through sheet, its clear barrier and the
  // route name, while an undefined barrier colour leaves the choice to the route's default.
  const open = (vague: boolean) => {
    const route = commonBottomModalRoute<string>(<ModalChoices />, {
      vague,
      // the see-through form sits over a clear barrier, so that the blur shows the page
      barrierColor: vague ? 'transparent' : undefined,
      settings: { name: vague ? 'modal-vague' : 'modal-plain' },
    });
    fireAndForget(
      ctx.navigator.push(route).then((choice) => {
        // A sheet dismissed without a choice yields nothing to announce. The mounted check is
        // needed because the page itself may have gone while the sheet was open.
        if (choice && ctx.isMounted()) return Toast.toast(ctx, `已选择：${choice}`);
        return undefined;
      }),
      'bottom modal',
    );
  };
  return (
    <TitleWidget title="底部弹窗">
      <div className={styles.scroll}>
        <div className={styles.buttonGrid}>
          <CustomButton onTap={() => open(false)}>普通弹窗</CustomButton>
          <CustomButton onTap={() => open(true)}>模糊弹窗</CustomButton>
        </div>
        <Sample lines={1} />
        {/* a picture under the sheet, where the see-through form shows its blur */}
        <div className={styles.banner}>
          {MyIcons.NetworkImage(media('upload/post/5002.png'), { style: { width: '100%', height: '100%' } })}
        </div>
      </div>
    </TitleWidget>
  );
}

function ButtonsPage() {
  // Shared by the four buttons, so tapping each of them once must read 已点击 4 次, whatever their
  // colour or insets.
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  return (
    <TitleWidget title="按钮">
      <div className={`${styles.scroll} ${styles.gap}`}>
        <CustomButton onTap={tap}>确定</CustomButton>
        <CustomButton onTap={tap} color={0xff263256}>
          <span style={{ color: '#fff' }}>自定颜色</span>
        </CustomButton>
        <CustomButton onTap={tap} insets={{ left: w(60), right: w(60), top: w(14), bottom: w(14) }}>
          下一步
        </CustomButton>
        <CustomButton onTap={tap} color={0xffe8eaf2}>
          关注并进入语音房
        </CustomButton>
        <span data-testid="tap-count">已点击 {taps} 次</span>
      </div>
    </TitleWidget>
  );
}

function Cell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.cell}>
      {children}
      <span className={styles.caption}>{label}</span>
    </div>
  );
}

function AvatarsPage() {
  // Computed during render because w needs the design units, which UiGallery sets after this
  // module has loaded.
  const size = w(64);
  return (
    <TitleWidget title="头像" backgroundColor={0xfff2f3f5}>
      <div className={styles.grid3}>
        <Cell label="网络头像">
          <HeadWidget url={AVATAR} height={size} width={size} />
        </Cell>
        <Cell label="无头像">
          <HeadWidget url="" height={size} width={size} />
        </Cell>
        <Cell label="加载失败">
          <HeadWidget url={MISSING} height={size} width={size} />
        </Cell>
        <Cell label="白圈头像">
          <HeadWidget.color url={AVATAR} height={size} width={size} />
        </Cell>
        <Cell label="应用图标">
          <HeadWidget.colorAsset height={size} width={size} />
        </Cell>
        <Cell label="小号">
          <HeadWidget url={media('upload/head/100007.png')} height={w(36)} width={w(36)} />
        </Cell>
      </div>
    </TitleWidget>
  );
}

/**
 * From zero to nine digits, to show how the label copes with length. The values serve as keys and
 * must stay distinct; index i also picks picture 5001 + i, so 12,345 sits on 5003.png.
 */
const COUNTS = [0, 8, 12_345, 123_456_789];

function ViewCountPage() {
  return (
    <TitleWidget title="浏览数">
      <div className={styles.grid2}>
        {COUNTS.map((count, i) => (
          <Cell key={count} label={`count = ${count}`}>
            <div className={styles.thumb} data-testid="thumb">
              {MyIcons.NetworkImage(media(`upload/post/${5001 + i}.png`), { style: { width: '100%', height: '100%' } })}
              <div className={styles.corner}>
                <ActivityViewCount count={count} />
              </div>
            </div>
          </Cell>
        ))}
      </div>
    </TitleWidget>
  );
}

/**
 * The name is both the row's key and the route's name, so it must be unique. Pages are functions
 * so that an element is built on the tap that opens it, not when the table is made.
 */
const ENTRIES: readonly [name: string, label: string, page: () => ReactNode][] = [
  ['frame', '页面框架', () => <FramePage />],
  ['frame-right', '深色页面与右侧按钮', () => <FrameRightPage />],
  ['frame-busy', '页面忙碌层', () => <FrameBusyPage />],
  ['loading', '透明忙碌层', () => <LoadingPage />],
  ['masking', '遮罩层', () => <MaskingPage />],
  ['toast', '提示', () => <ToastPage />],
  ['more', '操作菜单', () => <MorePage />],
  ['modal', '底部弹窗', () => <ModalPage />],
  ['buttons', '按钮', () => <ButtonsPage />],
  ['avatars', '头像', () => <AvatarsPage />],
  ['view-count', '浏览数', () => <ViewCountPage />],
  ['dialogs', '对话框', () => <DialogsPage />],
];

function GalleryHome() {
  const { navigator } = useUiContext();
  return (
    <TitleWidget title="组件预览">
      <div className={styles.list}>
        {ENTRIES.map(([name, label, page]) => (
          <button
            key={name}
            type="button"
            className={styles.row}
            onClick={() => fireAndForget(navigator.push(pageRoute(page(), { name })), 'open entry')}
          >
            <span>{label}</span>
            <Glyph code={GlyphCode.rowArrow} size={14} color={0xff999999} />
          </button>
        ))}
      </div>
    </TitleWidget>
  );
}

export default function UiGallery() {
  // The state initializer keeps one navigator for the life of the gallery; creating it in the body
  // would drop the opened pages on the next render.
  const [nav] = useState(() => {
    // no splash runs here: record the screen the way it does before any size is computed
    setupDesignUnits({ ...screenBox(document.getElementById('root')), textScale: 1 });
    return createNavigator(pageRoute(<GalleryHome />, { name: 'gallery' }));
  });
  // Passed uncalled: React calls it once as the initializer and keeps the adapter across renders.
  const [back] = useState(systemBackAdapter);
  return (
    <div className={styles.app}>
      <Navigator nav={nav} backAdapter={back} />
    </div>
  );
}
