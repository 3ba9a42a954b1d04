/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';
import { Text } from 'react-native';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import { PictureView } from '@/platform/ui/PictureView.web';
import { createDomRoot, type DomRoot } from '@/testing/domRoot';

// The web build's views come from react-native-web, drawn into a real DOM here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The shared CachedImageView over the web build's picture.
jest.mock('@/platform/ui/PictureView', () => jest.requireActual('@/platform/ui/PictureView.web'));

const roots: DomRoot[] = [];
// `splice(0)` empties the list as it hands over the roots, so the next test does not unmount them
// again.
afterEach(() => roots.splice(0).forEach((root) => root.unmount()));

/** Draws the element; `redraw` draws another in its place. */
function draw(element: ReactElement) {
  const root = createDomRoot();
  roots.push(root);
  root.render(element);
  const { host } = root;
  return {
    host,
    redraw: (next: ReactElement) => root.render(next),
    // Queried afresh on each call, in document order; after a redraw, an array taken earlier may
    // hold elements that are no longer shown.
    images: () => Array.from(host.querySelectorAll('img')),
  };
}

/** The browser finishing a picture of the given natural size. */
function load(img: HTMLImageElement, width = 1, height = 1) {
  // The size is set on the element itself. A property defined this way cannot be redefined with
  // another value, so loading one element twice at different sizes throws.
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  // Wrapped in `act` so that state changes made by the load handler are rendered before the test
  // looks again.
  act(() => {
    img.dispatchEvent(new Event('load'));
  });
}
const fail = (img: HTMLImageElement) =>
  act(() => {
    img.dispatchEvent(new Event('error'));
  });

const A = 'https://media.example/a.png';
const B = 'https://media.example/b.png';

describe('a picture on the web build', () => {
  test('one <img> of the address, told back at its decoded size', () => {
    const onLoad = jest.fn();
    const view = draw(<PictureView uri={A} onLoad={onLoad} testID="pic" />);
    const [img] = view.images();
    expect(img!.getAttribute('src')).toBe(A);
    expect(view.host.querySelector('[data-testid="pic"]')?.contains(img!)).toBe(true);
    load(img!, 640, 480);
    expect(onLoad).toHaveBeenCalledWith({ width: 640, height: 480 });
  });

  // With no props the picture covers its box and is centred. `top` alone keeps the horizontal
  // centre, which gives `center top`.
  test.each([
    [{}, 'cover', 'center'],
    [{ contentFit: 'contain', contentPosition: 'center' }, 'contain', 'center'],
    [{ contentFit: 'fill' }, 'fill', 'center'],
    [{ contentPosition: 'top' }, 'cover', 'center top'],
  ] as const)('%j draws with object-fit %s at %s', (props, fit, position) => {
    const [img] = draw(<PictureView uri={A} {...props} />).images();
    expect(img!.style.objectFit).toBe(fit);
    expect(img!.style.objectPosition).toBe(position);
  });

  test('decorative unless it is named', () => {
    // An empty `alt` marks the picture as one for screen readers to skip. A missing attribute
    // would read as null here and fail, since it does not carry that meaning.
    expect(
      draw(<PictureView uri={A} />)
        .images()[0]!
        .getAttribute('alt'),
    ).toBe('');
    const named = draw(<PictureView uri={A} accessibilityLabel="头像" />).images()[0]!;
    expect(named.getAttribute('alt')).toBe('头像');
  });

  test('a new address: the former picture stands in until the new one has loaded', () => {
    const view = draw(<PictureView uri={A} />);
    load(view.images()[0]!);
    view.redraw(<PictureView uri={B} />);
    // A comes first and B second, so index 1 below is the picture still loading. Its load event is
    // what removes A.
    expect(view.images().map((i) => i.getAttribute('src'))).toEqual([A, B]);
    load(view.images()[1]!);
    expect(view.images().map((i) => i.getAttribute('src'))).toEqual([B]);
  });

  test('a new recycling key blanks the view: nothing stands in for the next picture', () => {
    const onLoad = jest.fn();
    const view = draw(<PictureView uri={A} recyclingKey="m1" onLoad={onLoad} />);
    load(view.images()[0]!);
    view.redraw(<PictureView uri={B} recyclingKey="m2" onLoad={onLoad} />);
    // A had loaded, yet it is gone before B has. With the recycling key left alone, as in the test
    // above, it would still be there.
    expect(view.images().map((i) => i.getAttribute('src'))).toEqual([B]);
    // The same address under a new key is a new element, so its load is told again.
    view.redraw(<PictureView uri={B} recyclingKey="m3" onLoad={onLoad} />);
    load(view.images()[0]!);
    // The two calls are A under m1 and B under m3; the element under m2 gets no load event.
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  test('a failed picture leaves the view empty and is told', () => {
    const onError = jest.fn();
    const view = draw(<PictureView uri={A} onError={onError} testID="pic" />);
    fail(view.images()[0]!);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(view.images()).toHaveLength(0);
    // Only the picture goes: the element carrying the test id stays in the document.
    expect(view.host.querySelector('[data-testid="pic"]')).not.toBeNull();
  });

  test('a network picture that fails gives way to its fallback, told once', () => {
    const onFailed = jest.fn();
    const view = draw(
      <CachedImageView
        uri={A}
        style={{ width: 40, height: 40 }}
        fallback={<Text>no picture</Text>}
        onFailed={onFailed}
      />,
    );
    // The error is raised on the inner picture, so it has to pass from PictureView to
    // CachedImageView before the fallback is drawn and `onFailed` is called.
    fail(view.images()[0]!);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(view.images()).toHaveLength(0);
    expect(view.host.textContent).toBe('no picture');
  });
});
