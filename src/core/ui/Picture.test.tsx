/*
 * Covers which address a picture asks for. The first group tests the pure helpers: which addresses
 * count as the service's own, and how a pixel width is rounded up to a variant. The second renders
 * `Picture` under a mocked pixel ratio and reads the source given to `Image`, before and after
 * layout events fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PixelRatio, Text } from 'react-native';

import { isServicePicture, sizedAddress, variantFor } from '../../config/pictureAddress';
import { Picture } from './Picture';

const BASE = process.env.EXPO_PUBLIC_API_URL!;
const PHOTO = `${BASE}media/abc_123.jpg`;

/**
 * Gives the `uri` of each image in render order, or the source itself when it has none: null while
 * a picture waits for its size, or a bundled asset.
 */
function askedFor(): unknown[] {
  return screen.UNSAFE_getAllByType(Image).map((image) => {
    const source = image.props.source;
    return source && typeof source === 'object' && 'uri' in source ? source.uri : source;
  });
}

/**
 * `UNSAFE_getByType` throws unless exactly one `Image` is rendered, so this suits tests with a
 * single picture.
 */
function layOut(width: number, height: number) {
  fireEvent(screen.UNSAFE_getByType(Image), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('picture addresses', () => {
  it.each([
    [PHOTO, true],
    [`${BASE}media/abc.png?w=480`, false],
    [`${BASE}api/v1/info/latest-news`, false],
    ['https://i.ytimg.com/vi/x/mqdefault.jpg', false],
    [`${BASE.replace('127.0.0.1', 'localhost')}media/abc.jpg`, false],
  ])('%s is a picture of the service: %s', (address, own) => {
    expect(isServicePicture(address)).toBe(own);
    expect(sizedAddress(address, 300)).toBe(own ? `${address}?w=480` : address);
  });

  it('rounds the pixels drawn up to a variant', () => {
    expect([1, 160, 161, 480, 481, 1080, 1081, 1280, 1281, 2048, 5000].map(variantFor)).toEqual([
      160, 160, 480, 480, 1080, 1080, 1280, 1280, 2048, 2048, 2048,
    ]);
  });
});

describe('a picture on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  // The size in points times the pixel ratio picks the variant: 64 × 3 = 192 goes up to 480, while
  // 64 × 2 = 128 fits 160. Under `cover` the longer side counts, so 64 by 200 at ratio 1 needs
  // 480.
  it.each([
    // pixel ratio, style, fit, the variant asked for
    [3, { width: 64, height: 64 }, 'cover', 480],
    [2, { width: 64, height: 64 }, 'cover', 160],
    [1, { width: 64, height: 200 }, 'cover', 480],
    [3, { width: 150, height: 100 }, 'contain', 480],
  ] as const)('at pixel ratio %d, %j drawn to %s asks for w=%d at once', (ratio, style, fit, width) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    render(<Picture uri={PHOTO} fit={fit} style={style} />);
    expect(askedFor()).toEqual([`${PHOTO}?w=${width}`]);
  });

  it('waits for the width of a box sized by the layout, and asks again only for a larger one', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    render(<Picture uri={PHOTO} fit="cover" style={{ width: '100%', height: 240 }} />);
    expect(askedFor()).toEqual([null]);
    // At ratio 3, 300 points are 900 pixels, hence 1080; later 390 gives 1170, hence 1280, and 800
    // gives 2400, capped at the largest variant, 2048.
    layOut(300, 240);
    expect(askedFor()).toEqual([`${PHOTO}?w=1080`]);
    layOut(200, 240);
    expect(askedFor()).toEqual([`${PHOTO}?w=1080`]);
    layOut(390, 240);
    expect(askedFor()).toEqual([`${PHOTO}?w=1280`]);
    layOut(800, 240);
    expect(askedFor()).toEqual([`${PHOTO}?w=2048`]);
  });

  it('leaves other hosts alone, draws the shipped picture for no address, and lays a title over', () => {
    const logo = require('../../assets/logo.png');
    render(
      <>
        <Picture uri="https://i.ytimg.com/vi/x/mqdefault.jpg" fit="cover" style={{ height: 190 }} />
        <Picture uri="" fallback={logo} fit="contain" style={{ width: 64, height: 64 }} />
        <Picture uri={PHOTO} fit="contain" style={{ minHeight: 150 }}>
          <Text>Grace Bakery</Text>
        </Picture>
      </>,
    );
    // The other host's address goes out unchanged without waiting for a width. The last picture
    // has only a `minHeight`, so it still waits for its layout.
    expect(askedFor()).toEqual(['https://i.ytimg.com/vi/x/mqdefault.jpg', logo, null]);
    expect(screen.getByText('Grace Bakery')).toBeTruthy();
  });
});
