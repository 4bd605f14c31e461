import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NetworkImage, pictureAddress, placeholderOr } from './network_image';
import { Picture as PhonePicture } from './picture.native';
import { Picture as WebPicture } from './picture.web';
import { settings } from '../config/settings';
import { MaterialIcons } from '../ui/icons';

// The icon font loads before anything draws, as it would have by the time a screen shows.
beforeAll(() => MaterialIcons.loadFont());

const URL = 'http://127.0.0.1:1/images/story.jpg';

// The events as the native view sends them.
function loadEvent(width: number, height: number) {
  return {
    nativeEvent: { cacheType: 'none', source: { url: URL, width, height, mediaType: null } },
  };
}
const errorEvent = () => ({ nativeEvent: { error: 'HTTP 404' } });

describe('placeholderOr', () => {
  it.each([undefined, null, '', '   '])('gives the placeholder picture for %p', (uri) => {
    expect(placeholderOr(uri)).toBe(settings.placeholderImageUrl);
  });

  it('keeps a story picture', () => {
    expect(placeholderOr(URL)).toBe(URL);
  });
});

// What a document may hold where a picture's URL belongs, and the address drawn from it.
const ELSEWHERE = 'x"), url("http://elsewhere.example/leak.png")';
describe('pictureAddress', () => {
  it.each<[string, string]>([
    [URL, URL],
    ['HTTPS://Portal.Example:443/A.jpg', 'https://portal.example/A.jpg'],
    ['https://portal.example/മഴ.jpg?w=2', 'https://portal.example/%E0%B4%AE%E0%B4%B4.jpg?w=2'],
    [
      `${URL}"), url("http://elsewhere.example/leak.png")`,
      `${URL}%22),%20url(%22http://elsewhere.example/leak.png%22)`,
    ],
    ["https://portal.example/it's (1).jpg", "https://portal.example/it's%20(1).jpg"],
    ['http://[::1]:8080/a.png', 'http://[::1]:8080/a.png'],
  ])('writes %p out as %p', (value, address) => {
    expect(pictureAddress(value)).toBe(address);
  });

  it.each([
    ELSEWHERE,
    '/images/story.jpg',
    'portal.example/story.jpg',
    'javascript:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    'file:///etc/passwd',
    'ftp://portal.example/story.jpg',
    'http://a"),url("b/story.jpg',
    'http://',
  ])('refuses %p', (value) => {
    expect(pictureAddress(value)).toBeUndefined();
  });
});

describe('NetworkImage', () => {
  it('shows the circular indicator until the picture has loaded', () => {
    render(<NetworkImage uri={URL} style={{ width: 100, height: 80 }} />);
    expect(screen.getByTestId('network-image-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('network-image-picture'), 'load', loadEvent(10, 10));
    expect(screen.queryByTestId('network-image-loading')).toBeNull();
    expect(screen.queryByTestId('network-image-error')).toBeNull();
  });

  it('shows the error icon in place of a picture that cannot be loaded', () => {
    render(<NetworkImage uri={URL} />);
    fireEvent(screen.getByTestId('network-image-picture'), 'error', errorEvent());
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
    expect(screen.queryByTestId('network-image-picture')).toBeNull();
  });

  it.each([undefined, ''])('shows the error icon at once for the URL %p', (uri) => {
    render(<NetworkImage uri={uri} />);
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
    expect(screen.queryByTestId('network-image-loading')).toBeNull();
  });

  it.each([
    [URL, URL],
    [`${URL}")`, `${URL}%22)`],
    [ELSEWHERE, settings.placeholderImageUrl],
    ['javascript:alert(1)', settings.placeholderImageUrl],
  ])('given %p, draws %p', (uri, drawn) => {
    render(<NetworkImage uri={uri} />);
    expect(screen.getByTestId('network-image-picture').props.source).toEqual({ uri: drawn });
  });

  it('starts again for a new URL', () => {
    const { rerender } = render(<NetworkImage uri={URL} />);
    fireEvent(screen.getByTestId('network-image-picture'), 'error', errorEvent());
    rerender(<NetworkImage uri={`${URL}?2`} />);
    expect(screen.getByTestId('network-image-loading')).toBeTruthy();
  });

  it.each([
    [1000, 500, 360, 180],
    [200, 100, 200, 100],
  ])('shows a %d × %d picture within 360 as %d × %d', (w, h, width, height) => {
    render(<NetworkImage uri={URL} fitWidth={360} />);
    fireEvent(screen.getByTestId('network-image-picture'), 'load', loadEvent(w, h));
    expect(StyleSheet.flatten(screen.getByTestId('network-image').props.style)).toMatchObject({
      width,
      height,
    });
  });

  it('as a plain picture shows no indicator and no error icon', () => {
    render(<NetworkImage uri={URL} plain />);
    expect(screen.queryByTestId('network-image-loading')).toBeNull();
    fireEvent(screen.getByTestId('network-image-picture'), 'error', errorEvent());
    expect(screen.queryByTestId('network-image-error')).toBeNull();
  });
});

describe('the picture on the phones', () => {
  it.each([
    [true, 'disk'],
    [false, 'none'],
  ])('kept in the disk cache: %s gives the cache policy %s', (cached, policy) => {
    render(<PhonePicture source={{ uri: URL }} fit="cover" cached={cached} testID="p" />);
    expect(screen.getByTestId('p').props.cachePolicy).toBe(policy);
  });

  it('reports the size the picture loaded at', () => {
    const onLoad = jest.fn();
    render(<PhonePicture source={{ uri: URL }} fit="cover" onLoad={onLoad} testID="p" />);
    fireEvent(screen.getByTestId('p'), 'load', loadEvent(640, 360));
    expect(onLoad).toHaveBeenCalledWith(expect.objectContaining({ width: 640, height: 360 }));
  });

  it('names itself to a screen reader only when given a name', () => {
    render(<PhonePicture source={{ uri: URL }} fit="cover" testID="p" />);
    expect(screen.getByTestId('p').props.accessible).toBe(false);
  });
});

describe('the picture in the browser', () => {
  it("reads the loaded size from the image element of the browser's load event", () => {
    const onLoad = jest.fn();
    render(<WebPicture source={{ uri: URL }} fit="contain" onLoad={onLoad} testID="p" />);
    fireEvent(screen.getByTestId('p'), 'load', {
      nativeEvent: { target: { naturalWidth: 300, naturalHeight: 150 } },
    });
    expect(onLoad).toHaveBeenCalledWith({ width: 300, height: 150 });
  });
});
