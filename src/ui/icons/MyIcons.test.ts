/*
 * Renders the elements that the static `MyIcons` methods return and checks the address, size and
 * fit styles of their images. Load and error events are fired by hand, so each test decides when a
 * network picture arrives or fails. The avatar tests follow its state from `loading` to `loaded`
 * and back to `loading` when the address changes.
 */
import { fireEvent, render } from '@testing-library/react';
import { MyIcons } from './MyIcons';

describe('MyIcons asset pictures', () => {
  it('loads a bare name from assets/image/ at 3 px per logical px', () => {
    const { container } = render(MyIcons.Images('icon_new'));
    const img = container.querySelector('img')!;
    // The pattern is anchored at the end only, because the app's base path stands in front.
    expect(img.getAttribute('src')).toMatch(/\/assets\/image\/icon_new\.png$/);
    // The `3x` descriptor divides the pixel size by three: a PNG 132 px wide is laid out 44 px
    // wide.
    expect(img.getAttribute('srcset')).toBe(`${img.getAttribute('src')} 3x`);
    // no size given: nothing forces one, the picture keeps its own
    expect(img.style.width).toBe('');
    expect(img.style.height).toBe('');
  });

  it('draws at the given size', () => {
    const { container } = render(MyIcons.Images('icon_new', { width: 44, height: 22.5 }));
    const img = container.querySelector('img')!;
    // React writes plain numbers as px, fractions included.
    expect([img.style.width, img.style.height]).toEqual(['44px', '22.5px']);
  });

  // `as const` keeps the fit names as literals, which the `fit` option requires. Of these modes
  // `scaleDown` is the one whose CSS name differs.
  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['fill', 'fill'],
    ['none', 'none'],
    ['scaleDown', 'scale-down'],
  ] as const)('ImagesFit %s fits the picture into the box', (fit, objectFit) => {
    const { container } = render(MyIcons.ImagesFit('icon_login_bg', { fit, width: 375, height: 900 }));
    // With a size given, `ImagesFit` returns a wrapper that carries the size, while the fit is set
    // on the image inside.
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['375px', '900px']);
    expect(box.querySelector('img')!.style.objectFit).toBe(objectFit);
  });

  it('ImagesFit fitWidth fills the width, keeps the aspect and clips the rest', () => {
    const { container } = render(MyIcons.ImagesFit('icon_login_bg', { fit: 'fitWidth', width: 375, height: 600 }));
    const box = container.firstElementChild as HTMLElement;
    const img = box.querySelector('img')!;
    // An automatic height may exceed the 600 px box, so the box itself has to clip.
    expect(box.style.overflow).toBe('hidden');
    expect([img.style.width, img.style.height]).toEqual(['100%', 'auto']);
  });
});

describe('MyIcons network pictures', () => {
  const url = 'http://127.0.0.1:16886/kelvo/img/a.png';

  it('covers the box and hides a picture that failed instead of showing a broken sign', () => {
    const { container } = render(MyIcons.NetworkImage(url, { width: 80, height: 60 }));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(url);
    expect(img.style.objectFit).toBe('cover');
    expect([img.style.width, img.style.height]).toEqual(['80px', '60px']);
    fireEvent.error(img);
    // Hidden visibility, unlike removal, keeps the 80 by 60 space, so the layout around a failed
    // picture does not move.
    expect(img.style.visibility).toBe('hidden');
  });

  it('NetworkImageFit takes the width and follows the aspect; NetworkImagePhoto fills the width', () => {
    // Each result is read from its own container, since both renders stay in the document
    // together.
    const fit = render(MyIcons.NetworkImageFit(url, 120)).container.querySelector('img')!;
    expect([fit.style.width, fit.style.height]).toEqual(['120px', 'auto']);
    const photo = render(MyIcons.NetworkImagePhoto(url)).container.querySelector('img')!;
    expect([photo.style.width, photo.style.height]).toEqual(['100%', 'auto']);
  });

  it('NetworkImageHead shows icon_head_bg until the picture loads, then the gradient ring', () => {
    const { container } = render(MyIcons.NetworkImageHead(url));
    const root = container.firstElementChild as HTMLElement;
    const ring = container.querySelector<HTMLElement>('[data-head-ring]')!;
    // A function, because the set of images changes once the avatar has loaded.
    const imgs = () => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // While loading there are two images, the placeholder first. The real one is already mounted
    // inside the hidden ring so that it can load.
    expect(imgs()[0]).toMatch(/\/assets\/image\/icon_head_bg\.png$/);
    expect(ring.style.visibility).toBe('hidden');
    expect(root.dataset.headState).toBe('loading');

    // Selecting by `src` picks the avatar and not the placeholder.
    fireEvent.load(container.querySelector(`img[src="${url}"]`)!);

    expect(root.dataset.headState).toBe('loaded');
    expect(imgs()).toEqual([url]);
    // The loaded style sets no visibility at all, so it reads back empty. The first ring colour
    // below, 0xff79eddc, is 121, 237, 220.
    expect(ring.style.visibility).toBe('');
    // top to bottom (the default direction, which the style may leave unwritten)
    expect(ring.style.background).toMatch(
      /^linear-gradient\((to bottom, )?rgb\(121, 237, 220\), rgb\(93, 116, 226\), rgb\(170, 68, 215\)\)$/,
    );
    const oval = ring.firstElementChild as HTMLElement;
    expect(oval.style.inset).toBe('1px');
    expect(oval.style.borderRadius).toBe('50%');
    expect(oval.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    expect(oval.querySelector('img')!.style.objectFit).toBe('cover');
  });

  it('NetworkImageHead keeps the placeholder when the picture fails, and starts over for a new address', () => {
    const { container, rerender } = render(MyIcons.NetworkImageHead(url));
    // `Head` has no error handler, so the event changes nothing and the placeholder stays.
    fireEvent.error(container.querySelector(`img[src="${url}"]`)!);
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/icon_head_bg\.png$/);

    // The image remains mounted after an error, so a later load event still completes the avatar.
    fireEvent.load(container.querySelector(`img[src="${url}"]`)!);
    expect((container.firstElementChild as HTMLElement).dataset.headState).toBe('loaded');
    const other = 'http://127.0.0.1:16886/kelvo/img/b.png';
    // The address is the React key of `Head`, so a new one mounts a fresh instance whose `loaded`
    // is false again.
    rerender(MyIcons.NetworkImageHead(other));
    expect((container.firstElementChild as HTMLElement).dataset.headState).toBe('loading');
  });
});
