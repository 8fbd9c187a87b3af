/*
 * Checks the name rules on their own and then the whole avatar and name page. The cropper and
 * `cropPicture` are replaced, so a simulated album pick always ends in the same `CROPPED` blob,
 * which can be recognised later in the route arguments. Each page test starts from a stored draft,
 * because the page takes the number and code from there and not from props. `mount` bundles the
 * page with its queries and the pick-and-crop sequence.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simReset } from '@platform/sim';
import { pageSuite, mountPage, settle } from '@test/screenKit';
import { routeNames } from '@test/sessionKit';
import { checkName, LATIN_NAME_REFUSED, NAME_REFUSED } from './checkName';
import { forgetDraft, keepDraft } from './registrationDraft';
import { UpLoadHead } from './UpLoadHead';

const CROPPED = new Blob(['png'], { type: 'image/png' });

vi.mock('react-easy-crop', () => ({
  // the crop area as the cropper reports it once the picture is laid out
  default: function FakeCropper({ onCropComplete }: { onCropComplete: (a: unknown, p: unknown) => void }) {
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useEffect(() => void onCropComplete({}, { x: 0, y: 0, width: 40, height: 40 }), []);
    return <div data-testid="cropper" />;
  },
}));
// Vitest hoists this call above the imports; `CROPPED` is read only when the function is called,
// by which time the constant exists.
vi.mock('./cropPicture', () => ({ cropPicture: async () => CROPPED, AVATAR_MAX_EDGE: 450 }));

describe('checkName', () => {
  // An empty error means accepted. '欧阳娜娜' has four characters where a Chinese name may have three;
  // 'John Smith Junior' has 17 and a blank after a letter, so it gets the Latin text, while
  // 'Abcdefghij klmn' with 15 passes. Twenty letters without a blank pass here too, as the length
  // limit of `checkName` needs that blank. 'Anna·' fails because a middle dot must be followed by
  // another part.
  it.each([
    ['张三', ''],
    ['张三丰', ''],
    ['A·B', ''],
    ['John Smith', ''],
    ['Abcdefghij klmn', ''],
    ['Abcdefghijklmnopqrst', ''],
    ['欧阳娜娜', NAME_REFUSED],
    ['John Smith Junior', LATIN_NAME_REFUSED],
    ['John1', NAME_REFUSED],
    ['a!b', NAME_REFUSED],
    ['Anna·', NAME_REFUSED],
    ['', NAME_REFUSED],
    ['   ', NAME_REFUSED],
  ])('%j -> %j', (name, error) => {
    expect(checkName(name)).toEqual({ accepted: error === '', error });
  });
});

pageSuite();
beforeEach(async () => {
  await keepDraft({ regCode: '+86', phone: '17000009001' }, '123456');
  simReset();
});
afterEach(() => {
  forgetDraft();
  simReset();
});

async function mount() {
  const page = await mountPage(<UpLoadHead />);
  const name = screen.getByLabelText('姓名') as HTMLInputElement;
  // A function and not a stored element, so each use looks up the button as it is rendered at that
  // moment.
  const next = () => screen.getByRole('button', { name: '下一步' });
  const error = () => screen.getByRole('alert');
  const pickAndCrop = async (button: '确定' | '取消') => {
    // Queues one picture for the next pick; every call needs its own, which is why this sits
    // inside the helper.
    simReset({ picker: { next: [{ name: 'me.png', type: 'image/png', base64: 'iVBORw0KGgo=' }] } });
    await page.user.click(screen.getByRole('button', { name: '上传头像' }));
    await screen.findByTestId('cropper');
    // "确定" waits for the cropper to report its area
    await waitFor(() => expect(screen.getByRole('button', { name: '确定' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Waiting for the cropper to go makes sure the result has reached the page before a test goes
    // on.
    await waitFor(() => expect(screen.queryByTestId('cropper')).toBeNull());
    await screen.findByRole('button', { name: '下一步' });
  };
  return { ...page, name, next, error, pickAndCrop };
}

describe('UpLoadHead', () => {
  it('asks for the avatar first, then refuses a sixteen-character name', async () => {
    const { name, next, error, pickAndCrop, user } = await mount();
    await user.type(name, '张三');
    await user.click(next());
    expect(error()).toHaveTextContent('请先上传形象照');
    await pickAndCrop('确定');
    await screen.findByTestId('cropped-avatar');
    // the request for a photo goes once the photo is there
    expect(error()).toHaveTextContent('');
    await user.clear(name);
    // Sixteen letters without a blank: `checkName` accepts them while typing, so the error stays
    // empty until the next button applies its own limit of fewer than 16.
    await user.type(name, 'Abcdefghijklmnop');
    expect(error()).toHaveTextContent('');
    await user.click(next());
    expect(error()).toHaveTextContent(NAME_REFUSED);
  });

  it('a cancelled crop keeps the earlier avatar and stops the spinner', async () => {
    const { next, pickAndCrop } = await mount();
    await pickAndCrop('确定');
    await screen.findByTestId('cropped-avatar');
    const shown = screen.getByTestId('cropped-avatar').getAttribute('src');
    await pickAndCrop('取消');
    expect(screen.getByTestId('cropped-avatar').getAttribute('src')).toBe(shown);
    // The spinner starts with the pick and must also end when the crop gives back null.
    expect(next()).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByTestId('cropper')).toBeNull();
  });

  it('opens the gender step once with the number, the code, the cropped picture and the name as typed; back enables the field again', async () => {
    const { nav, name, next, pickAndCrop, user } = await mount();
    await pickAndCrop('确定');
    await screen.findByTestId('cropped-avatar');
    await user.type(name, '张 三');
    const button = next();
    fireEvent.click(button);
    // The second click comes while the first is still opening the page; the single 'SetGender'
    // entry below shows that it was ignored.
    fireEvent.click(button);
    await settle();
    expect(routeNames(nav)).toEqual([undefined, undefined, 'SetGender']);
    expect(nav.stack.at(-1)?.settings.arguments).toEqual({
      phoneData: { regCode: '+86', phone: '17000009001' },
      code: '123456',
      headFile: CROPPED,
      name: '张 三',
    });
    expect(name).toBeDisabled();
    // Going back ends the wait of `submit` on the opened route, and that is what enables the field
    // again.
    await act(async () => void (await nav.maybePop()));
    await settle();
    expect(name).toBeEnabled();
  });
});
