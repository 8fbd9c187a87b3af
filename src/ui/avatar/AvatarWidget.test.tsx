import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AvatarWidget, type AvatarWidgetProps } from './AvatarWidget';

function draw(props: AvatarWidgetProps) {
  render(<AvatarWidget {...props} />);
  const tile = screen.getByTestId('avatar');
  return { tile, img: tile.querySelector('img') };
}

describe('AvatarWidget', () => {
  it.each<[string, AvatarWidgetProps, string]>([
    ['empty path counts as none', { avatar: '', size: 36, nickname: '周沐阳' }, '周'],
    ['absent avatar and nickname: a plain tile', { size: 36 }, ''],
    ['an emoji stays whole', { avatar: null, size: 36, nickname: '🦊狐狸' }, '🦊'],
    ['a supplementary character stays whole', { size: 36, nickname: '𠀀字' }, '𠀀'],
  ])('no picture (%s): the first character on the grey tile', (_, props, letter) => {
    const { tile, img } = draw(props);
    expect(img).toBeNull();
    expect(tile.textContent).toBe(letter);
    expect(tile).toHaveStyle({ width: '36px', height: '36px' });
  });

  it.each([
    ['a full https address is used unchanged', 'https://cdn.example.org/a.png', /^https:\/\/cdn\.example\.org\/a\.png$/],
    ['a relative path gets the file origin in front', 'img/a.png', /^https?:\/\/[^/]+\/kelvo\/img\/a\.png$/],
  ])('%s', (_, avatar, address) => {
    const { tile, img } = draw({ avatar, size: 50, nickname: '周' });
    expect(img?.getAttribute('src')).toMatch(address);
    expect(img).toHaveStyle({ objectFit: 'cover', width: '50px', height: '50px' });
    expect(tile.textContent).toBe('');
  });

  it('a broken picture leaves the grey tile without the initial', () => {
    const { tile, img } = draw({ avatar: 'img/missing.png', size: 40, nickname: '周' });
    fireEvent.error(img!);
    expect(tile.querySelector('img')).toHaveStyle({ visibility: 'hidden' });
    expect(tile.textContent).toBe('');
  });

  it.each([
    [{ size: 36 }, '28px'],
    [{ size: 120 }, '28px'],
    [{ size: 36, radius: 16 }, '16px'],
  ])('corner radius of %o is %s', (props, radius) => {
    expect(draw(props).tile.style.borderRadius).toBe(radius);
  });
});
