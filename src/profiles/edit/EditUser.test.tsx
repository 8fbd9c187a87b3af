/*
 * Tests the profile editor from taps on its rows and album through to the raw body of the save
 * request, the calls to the IM profile and the stored login record. `open` mounts a home page,
 * opens the editor over it and returns helpers that look elements up anew at each call. Picking a
 * picture runs through the simulated picker and the crop page, where only the cropper and the
 * cropping itself are replaced. Save bodies are compared as raw text, because a bare field name
 * and a name with an empty value mean different things.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiOrigin } from '@core/Constant';
import { DataCardData } from '@core/entity/DataCardEntity';
import { EvenUtil } from '@core/event/EvenUtil';
import { UpHeadImage } from '@core/event/events';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { simReset } from '@platform/sim';
import { openRoute } from '@ui/nav/routeTable';
import { flush, held, mountPage, pageSuite, settle, type Answer, type ApiAnswers } from '@test/screenKit';
import { PHOTO_UPLOAD_FAILED, SAVE_FAILED } from './profileRows';

vi.mock('react-easy-crop', () => ({
  // Reports one fixed crop area right after mounting, with no dragging needed. 33 by 57 has the
  // same ratio as `PHOTO_ASPECT`, 330 / 570.
  default: function FakeCropper({ onCropComplete }: { onCropComplete: (a: unknown, p: unknown) => void }) {
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useEffect(() => void onCropComplete({}, { x: 0, y: 0, width: 33, height: 57 }), []);
    return <div data-testid="cropper" />;
  },
}));
/** Each crop gives a new picture of its own. */
let crops = 0;
// vitest moves `vi.mock` above the declarations of the file. That works here because `crops` is
// read only when `cropTo` is called, not when the factory runs.
vi.mock('./cropOutput', () => ({ PHOTO_ASPECT: 330 / 570, cropTo: async () => new Blob([`crop${++crops}`], { type: 'image/jpeg' }) }));

// each case walks through several pages and uploads: more than the default time on a busy machine
vi.setConfig({ testTimeout: 15_000 });

const ME = { id: 100001, nickname: '阿明', avatar: 'upload/head/100001.png', token: 't1' };
pageSuite({ signedIn: ME });
// A picker or permission setup of one case must not reach the next.
beforeEach(() => simReset());
afterEach(() => act(async () => void (await vi.advanceTimersByTimeAsync(2000))));

/**
 * The card has two photos, so a picked one first appears at index 2 of `photos()`. `fields` is
 * applied last and overrides the defaults.
 */
const card = (fields: Partial<DataCardData> = {}) =>
  Object.assign(new DataCardData(), { id: 100001, nickname: '阿明', city: '北京市 北京城区', occupation: '设计师', school: '', birthday: '1990年3月7日', images: 'a.png,b.png', ...fields });

/**
 * The content of a crop is its number, so reading an uploaded file back tells which picture was
 * sent.
 */
const textOf = (file: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(file);
  });

const OK = { code: 200, msg: '保存成功' };
const uploaded = (path: string) => ({ code: 200, msg: 'ok', data: { path } });

/**
 * The page gets the very object passed as `data`, which lets a case check when the card itself is
 * changed.
 */
async function open(api: ApiAnswers, data: DataCardData | null = card(), canEditName = true) {
  const page = await mountPage(<div>主页</div>, { api, im: { modifySelfProfile: null } });
  let result!: Promise<unknown>;
  // This promise stays open until the editor closes, so `void` keeps `act` from getting it.
  act(() => void (result = openRoute(page.nav, 'EditUser', { data, canEditName })));
  await screen.findByText('编辑个人资料', undefined, { timeout: 5000 });
  // the page's effects run before the first tap, as in a browser
  await flush();
  const save = async () => {
    // Needs exactly one '完成' button on screen: a text editor opened from a row must be closed
    // before saving.
    await page.user.click(screen.getByRole('button', { name: '完成' }));
    await flush();
  };
  const row = (field: string) => screen.getByTestId(`row-${field}`);
  const photos = () => screen.queryAllByTestId('photo-cell');
  /** Picks one picture and confirms its crop. */
  const addPhoto = async (button = '添加照片') => {
    // The content of the picked file does not matter, as the replaced `cropTo` ignores it and
    // returns a blob of its own.
    simReset({ picker: { next: [{ name: 'p.png', type: 'image/png', base64: 'iVBORw0KGgo=' }] } });
    await page.user.click(screen.getByRole('button', { name: button }));
    await screen.findByTestId('cropper');
    // The button is waited for because the cropper reports its area from an effect, after it is
    // already on screen.
    await waitFor(() => expect(screen.getByRole('button', { name: '确定' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByTestId('cropper')).toBeNull());
    await flush();
  };
  // One raw body per save request, in the order sent; an empty list means that no save went out.
  const body = () => page.api.to('UpdataUserData').map((r) => r.body);
  return { ...page, save, row, photos, addPhoto, body, result: () => result };
}

/** Answers one text row's editor with `text`. */
async function editRow(user: { type: (el: Element, t: string) => Promise<void>; clear: (el: Element) => Promise<void> }, text: string) {
  const field = await screen.findByRole('textbox');
  await user.clear(field);
  await user.type(field, text);
  // The profile page below has a '完成' button of its own, so the last one found is taken as the
  // editor's.
  fireEvent.click(screen.getAllByRole('button', { name: '完成' }).at(-1)!);
  await settle();
}

describe('EditUser', () => {
  it('sends only the album and the user when nothing was edited, and closes with true', async () => {
    const upHead = vi.fn();
    const sub = EvenUtil.mEventBus.on(UpHeadImage, upHead);
    const { save, body, result, im } = await open({ UpdataUserData: OK });
    expect(screen.getByTestId('row-city')).toHaveTextContent('北京市 北京城区');
    await save();
    // A field nobody edited goes out as its bare name without "=", while the album is sent with
    // its value even when unchanged; its comma is encoded as %2C.
    expect(body()).toEqual(['nickname&avatar&city&occupation&school&birthday&images=a.png%2Cb.png&userId=100001']);
    await expect(result()).resolves.toBe(true);
    // The event is fired once by a successful save even though the avatar is the same, whereas the
    // IM profile below is not touched.
    expect(upHead).toHaveBeenCalledTimes(1);
    expect(im.calls.filter((c) => c.method === 'modifySelfProfile')).toEqual([]);
    // The bus is shared, so a listener left on it would stay for later cases.
    sub.cancel();
  });

  it('keeps the name locked within the year, while job, school and birthday open their editors', async () => {
    const { user, row, nav } = await open({}, card(), false);
    await user.click(row('nickname'));
    expect(await screen.findByTestId('banner-error')).toHaveTextContent('每年只可修改一次姓名');
    expect(nav.stack.map((r) => r.name)).not.toContain('Update');
    await act(async () => void (await vi.advanceTimersByTimeAsync(2500)));
    for (const [field, args] of [
      ['occupation', { title: '职业', value: '设计师', hint: '比如：学生、产品经理、投资人等', note: 'Lumio会通过职业等为你提供最匹配的社交推荐' }],
      ['school', { title: '学校', value: '', hint: '请输入所在学校名称', note: '请输入学校名称，跟同校好友一起Lumio' }],
      ['birthday', { title: '生日', value: '1990年3月7日', hint: '请输入你来到这个世界的日子', note: '填入真实日期，生日信息会影响Quov友推荐哦' }],
    ] as const) {
      await user.click(row(field));
      await settle();
      expect(nav.stack.at(-1)).toMatchObject({ name: 'Update', settings: { arguments: args } });
      // Closed without a value, so that the next row is tapped on the profile page again.
      act(() => nav.pop());
      await settle();
    }
  });

  it('sends the edited fields, tells the IM profile the new name and changes the card only after the save', async () => {
    const data = card();
    const { user, row, save, body, im, result } = await open({ UpdataUserData: OK }, data);
    await user.click(row('nickname'));
    await editRow(user, '林夕');
    await user.click(row('occupation'));
    await editRow(user, '摄影师');
    expect(row('nickname')).toHaveTextContent('林夕');
    // The row already shows the new name, but until the save succeeds the edit lives in the page
    // only and the card keeps the old one.
    expect(data.nickname).toBe('阿明');

    await save();
    expect(body()).toEqual([
      `nickname=${encodeURIComponent('林夕')}&avatar&city&occupation=${encodeURIComponent('摄影师')}&school&birthday&images=a.png%2Cb.png&userId=100001`,
    ]);
    await expect(result()).resolves.toBe(true);
    // The profile fields reach the IM call as a JSON string in `params`. The occupation was edited
    // too, yet only the name is passed on.
    expect(im.calls.filter((c) => c.method === 'modifySelfProfile').map((c) => JSON.parse(String(c.args.params)))).toEqual([{ Tag_Profile_IM_Nick: '林夕' }]);
    expect((SpUtils.getJson(SpName.USER)?.data as { nickname?: string }).nickname).toBe('林夕');
    expect(data).toMatchObject({ nickname: '林夕', occupation: '摄影师' });
  });

  it('takes the city from the picker as province and city joined by a blank', async () => {
    const { user, row, save, body } = await open({ UpdataUserData: OK });
    await user.click(row('city'));
    await user.click(await screen.findByRole('option', { name: '广东省' }, { timeout: 5000 }));
    await user.click(await screen.findByRole('option', { name: '深圳市' }));
    await waitFor(() => expect(row('city')).toHaveTextContent('广东省 深圳市'));
    await save();
    // Form encoding writes a blank as "+", where `encodeURIComponent` would give %20, so the two
    // halves are encoded apart. The "&" on both sides pins the whole value.
    expect(body()[0]).toContain(`&city=${encodeURIComponent('广东省')}+${encodeURIComponent('深圳市')}&`);
  });

  it('uploads each picked photo, offers a new attempt with the same picture after a failure, and sends them in order', async () => {
    // Taken one per upload request: the first photo succeeds, the second fails, and the third
    // answer serves the second photo's new attempt.
    const answers: Answer[] = [uploaded('upload/c.jpg'), { code: 500, msg: '上传失败' }, uploaded('upload/d.jpg')];
    const { addPhoto, photos, save, body, api, user } = await open({ '/Upload': () => answers.shift()!, UpdataUserData: OK });
    await addPhoto();
    // Photos that came with the card have no upload status, hence the two undefined entries.
    expect(photos().map((p) => p.dataset.status)).toEqual([undefined, undefined, 'SUCCESS']);
    await addPhoto();
    expect(photos()[3]!.dataset.status).toBe('FAIL');
    await save();
    expect(await screen.findByTestId('toast')).toHaveTextContent(PHOTO_UPLOAD_FAILED);
    // A failed photo holds back the whole save; no request goes out until it is uploaded again.
    expect(body()).toEqual([]);

    await user.click(within(photos()[3]!).getByRole('button', { name: '重新上传' }));
    await flush();
    expect(photos()[3]!.dataset.status).toBe('SUCCESS');
    const files = api.to('/Upload').map((r) => r.parts?.get('file') as File);
    // The new attempt sends 'crop2' again without another crop. `crops` runs on through the whole
    // file, so these numbers need this case to be the first one that crops a picture.
    expect(await Promise.all(files.map(textOf))).toEqual(['crop1', 'crop2', 'crop2']);
    expect(api.to('/Upload')[0]?.parts?.get('type')).toBe('image');
    await save();
    // The photo that failed first keeps its place in the album: the card's two, then c, then d.
    expect(body()[0]).toContain('&images=a.png%2Cb.png%2Cupload%2Fc.jpg%2Cupload%2Fd.jpg&');
  });

  it('adds nothing when the photos permission is refused or the crop is cancelled', async () => {
    const { user, photos, api } = await open({});
    simReset({ permissions: { photos: 'denied' } });
    await user.click(screen.getByRole('button', { name: '添加照片' }));
    expect(await screen.findByTestId('toast')).toHaveTextContent('请前往手机系统设置，允许“Lumio” 访问相册');
    // This reset also has to end the refused permission, or the cropper awaited below would not
    // open.
    simReset({ picker: { next: [{ name: 'p.png', type: 'image/png', base64: 'iVBORw0KGgo=' }] } });
    await user.click(screen.getByRole('button', { name: '添加照片' }));
    await screen.findByTestId('cropper');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('cropper')).toBeNull());
    await flush();
    expect(photos()).toHaveLength(2);
    // The upload starts only after a crop is confirmed, so a cancelled one sends nothing.
    expect(api.to('/Upload')).toEqual([]);
  });

  it('waits for a photo still going up, and drops the answer of one removed meanwhile', async () => {
    const first = held();
    const second = held();
    // Handed out in the order of the requests: `first` belongs to the photo at index 2, `second`
    // to the one at index 3.
    const holds = [first.answer, second.answer];
    const { addPhoto, photos, save, body, user } = await open({ '/Upload': () => holds.shift()!, UpdataUserData: OK });
    await addPhoto();
    await addPhoto();
    expect(photos().map((p) => p.dataset.status)).toEqual([undefined, undefined, 'LOGIN', 'LOGIN']);
    await user.click(within(photos()[2]!).getByRole('button', { name: '删除照片' }));
    // The answer arrives after its photo was removed. It must neither bring the cell back nor land
    // on the photo that has moved up to index 2.
    first.release(uploaded('upload/gone.jpg'));
    await flush();
    expect(photos()).toHaveLength(3);

    // Saving with an upload still running puts up the busy layer and waits; the save request
    // follows only once `second` is answered.
    await save();
    expect(screen.getByTestId('loading-layer')).toBeVisible();
    expect(body()).toEqual([]);
    second.release(uploaded('upload/kept.jpg'));
    await flush();
    await flush();
    expect(body()[0]).toContain('&images=a.png%2Cb.png%2Cupload%2Fkept.jpg&');
  });

  it('sends an emptied album as an empty value, and brings the add cell back', async () => {
    // Eight photos and the avatar fill nine cells, three full rows, which leaves no room for the
    // add cell. Removing one photo brings it back.
    const { photos, save, body, user } = await open({ UpdataUserData: OK }, card({ images: Array.from({ length: 8 }, (_, i) => `p${i}.png`).join(',') }));
    expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull();
    await user.click(within(photos()[0]!).getByRole('button', { name: '删除照片' }));
    expect(screen.getByRole('button', { name: '添加照片' })).toBeVisible();
    // The cells are looked up anew in each round, since a removal shifts the rest forward.
    while (photos().length > 0) await user.click(within(photos()[0]!).getByRole('button', { name: '删除照片' }));
    await save();
    // "images=" carries an empty value and so differs from the bare names around it, which stand
    // for fields left alone.
    expect(body()).toEqual(['nickname&avatar&city&occupation&school&birthday&images=&userId=100001']);
  });

  it('gives the IM profile the new avatar\'s address, with two slashes after the port', async () => {
    const { addPhoto, save, body, im, user, row } = await open({ '/Upload': uploaded('upload/head/new.png'), UpdataUserData: OK });
    // The avatar goes through the same picker and crop steps as a photo; only the button that
    // starts them differs.
    await addPhoto('编辑头像');
    expect(screen.getByTestId('avatar-cell').dataset.status).toBe('SUCCESS');
    await user.click(row('nickname'));
    await editRow(user, '林夕');
    await save();
    expect(body()[0]).toContain('&avatar=upload%2Fhead%2Fnew.png&');
    const [profile] = im.calls.filter((c) => c.method === 'modifySelfProfile').map((c) => JSON.parse(String(c.args.params)) as Record<string, string>);
    expect(apiOrigin()).toMatch(/:16886\/$/);
    // `apiOrigin()` already ends in a slash, so the address reads
    // ":16886//kelvo/upload/head/new.png". The avatar and the name travel in one call.
    expect(profile).toEqual({ Tag_Profile_IM_Image: `${apiOrigin()}/kelvo/upload/head/new.png`, Tag_Profile_IM_Nick: '林夕' });
    // The login record keeps the path as the upload returned it, not the full address given to the
    // IM profile.
    expect((SpUtils.getJson(SpName.USER)?.data as { avatar?: string }).avatar).toBe('upload/head/new.png');
  });

  it.each([
    ['a refusal', { code: 400, msg: '每年只可修改一次姓名' }, '每年只可修改一次姓名'],
    ['no reply', 'network' as const, SAVE_FAILED],
  ])('after %s says why, keeps the edits and stays open', async (_label, answer, toast) => {
    const { save, nav, row, user } = await open({ UpdataUserData: answer });
    await user.click(row('school'));
    await editRow(user, '清华大学');
    await save();
    expect(await screen.findByTestId('toast')).toHaveTextContent(toast);
    expect(screen.queryByTestId('loading-layer')).toBeNull();
    expect(nav.stack.at(-1)?.name).toBe('EditUser');
    // The edit outlives the failed save, so the user can try again without typing it anew.
    expect(row('school')).toHaveTextContent('清华大学');
  });
});
