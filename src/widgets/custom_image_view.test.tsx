/*
 * Checks which source wins when several are given, which fit each kind of source gets, and how
 * loading, failure, blobs, clipping and taps behave. Image events are fired by hand, so no picture
 * has to be fetched. The img element is looked up afresh after each event, because a change of
 * state may have replaced it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { CustomImageView } from './custom_image_view';
import type { CustomImageViewProps } from './custom_image_view';

const image = (container: HTMLElement) => container.querySelector('img')!;
const notFound = '/assets/images/image_not_found.png';

// Empty strings count as no source, so an empty svgPath beside an address shows the address. The
// last case shows that a given fit beats the default of its source.
test.each<{ name: string; props: CustomImageViewProps; src: string; fit: string }>([
  { name: 'no source at all', props: {}, src: notFound, fit: 'cover' },
  {
    name: 'only empty sources',
    props: { svgPath: '', url: '', imagePath: '', file: '' },
    src: notFound,
    fit: 'cover',
  },
  {
    name: 'an SVG beside an address',
    props: { svgPath: 'assets/icons/scan.svg', url: 'https://x.test/a.png' },
    src: '/assets/icons/scan.svg',
    fit: 'contain',
  },
  {
    name: 'an empty SVG path and an address',
    props: { svgPath: '', url: '/pictures/a.png' },
    src: '/pictures/a.png',
    fit: 'scale-down',
  },
  {
    name: 'a file path',
    props: { file: '/data/a.png', url: '/pictures/a.png' },
    src: '/data/a.png',
    fit: 'contain',
  },
  {
    name: 'an empty file path',
    props: { file: '', imagePath: 'assets/images/b.png' },
    src: '/assets/images/b.png',
    fit: 'cover',
  },
  {
    name: 'a bitmap asset with its own fit',
    props: { imagePath: 'assets/images/b.png', fit: 'fill' },
    src: '/assets/images/b.png',
    fit: 'fill',
  },
])('$name shows $src', ({ props, src, fit }) => {
  const { container } = render(<CustomImageView {...props} width={40} height={30} />);
  const shown = image(container);
  // A network image gets its size and fit only after it has loaded. The other kinds have no load
  // handler, so for them the event changes nothing.
  fireEvent.load(shown);
  expect(shown.getAttribute('src')).toBe(src);
  expect(shown.style.objectFit).toBe(fit);
});

test('a network image shows a small progress bar while it loads, then the picture', () => {
  const { container } = render(<CustomImageView url="/pictures/a.png" />);
  expect(screen.getByRole('progressbar', { name: 'Loading image' })).toBeTruthy();
  expect(image(container).style.display).toBe('none');
  fireEvent.load(image(container));
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(image(container).style.display).toBe('block');
});

// With no fit given, a network picture would use scale-down. Expecting cover shows that the
// fallback applies its own default.
test('a network image that fails shows the not-found picture with cover fit', () => {
  const { container } = render(<CustomImageView url="/missing.png" width={50} height={50} />);
  fireEvent.error(image(container));
  expect(image(container).getAttribute('src')).toBe(notFound);
  expect(image(container).style.objectFit).toBe('cover');
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('a blob is shown through an object address that is released with the view', () => {
  // The stubs give a known address to look for and let the test see when it is released.
  const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const { container, unmount } = render(<CustomImageView file={new Blob(['x'], { type: 'image/png' })} />);
  // Storing the address causes a second render, which must not create another one.
  expect(create).toHaveBeenCalledOnce();
  expect(image(container).getAttribute('src')).toBe('blob:picture');
  unmount();
  expect(revoke).toHaveBeenCalledWith('blob:picture');
});

test('a radius clips the image; without one nothing is clipped', () => {
  const { container } = render(<CustomImageView radius={8} />);
  // With a radius the img's parent is the clipping span. Without one it is the outer frame, which
  // sets no overflow.
  expect(image(container).parentElement!.style.borderRadius).toBe('8px');
  expect(image(container).parentElement!.style.overflow).toBe('hidden');
  const plain = render(<CustomImageView />);
  expect(image(plain.container).parentElement!.style.overflow).toBe('');
});

test('a tap on the image calls onTap', async () => {
  const onTap = vi.fn();
  render(<CustomImageView onTap={onTap} />);
  // The button role is there only because onTap wraps the picture in a ButtonBase.
  await userEvent.setup().click(screen.getByRole('button'));
  expect(onTap).toHaveBeenCalledOnce();
});
