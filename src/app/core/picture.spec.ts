/*
 * Checks the decisions made before a picture is uploaded: whether to decode it, at what size to
 * draw it, and what to call the result. The size and name rules are tested directly as plain
 * functions. The whole path then runs with fake tools that log each call, so the tests can assert
 * which pixel work happened and in what order.
 */
import {
  MAX_SIDE,
  PictureTools,
  Size,
  UPLOAD_LIMIT,
  fitWithin,
  jpegName,
  planDrawing,
  preparePicture,
} from './picture';

describe('pictures before upload', () => {
  const MB = 1024 * 1024;

  it.each<[string, number, Size, Size | null]>([
    ['image/jpeg', 9 * MB, { width: 4032, height: 3024 }, { width: 2048, height: 1536 }],
    // A portrait photo: the orientation is applied before planning, so the long side is its height.
    ['image/jpeg', 4 * MB, { width: 3024, height: 4032 }, { width: 1536, height: 2048 }],
    ['image/jpeg', 2 * MB, { width: 2048, height: 1365 }, null],
    ['image/jpg', 1 * MB, { width: 800, height: 600 }, null],
    ['image/jpeg', 6 * MB, { width: 2000, height: 2000 }, { width: 2000, height: 2000 }],
    ['image/png', 7 * MB, { width: 3000, height: 1000 }, { width: 2048, height: 683 }],
    ['image/png', 6 * MB, { width: 1200, height: 900 }, { width: 1200, height: 900 }],
    ['image/webp', 1 * MB, { width: 1000, height: 1000 }, { width: 1000, height: 1000 }],
  ])('%s of %i bytes shown at %j is drawn at %j', (type, size, shown, drawn) => {
    // Null means the file goes up as it is, which only a JPEG within both limits gets. The
    // 2000x2000 JPEG fits by side but has 6 MB, so it is encoded again at the same size. For the
    // 3000x1000 PNG the short side is 1000 × 2048 / 3000 = 682.67, rounded to 683.
    expect(planDrawing({ type, size }, shown)).toEqual(drawn);
  });

  it('scales to the long side and never to nothing', () => {
    // The short side comes to 3 × 2048 / 12000 = 0.512, which rounds to 1; a side of 0 would leave
    // nothing to draw.
    expect(fitWithin({ width: 12000, height: 3 })).toEqual({ width: MAX_SIDE, height: 1 });
    expect(fitWithin({ width: 2049, height: 2049 })).toEqual({ width: 2048, height: 2048 });
  });

  it.each([
    ['Kx9ab.png', 'Kx9ab.jpeg'],
    ['Kx9abshoe.PNG', 'Kx9abshoe.jpeg'],
    ['Kx9abIMG_0001.JPG', 'Kx9abIMG_0001.JPG'],
    ['Kx9abphoto.jpeg', 'Kx9abphoto.jpeg'],
    ['Kx9abphoto.heic', 'Kx9abphoto.jpeg'],
    ['Kx9abphoto', 'Kx9abphoto.jpeg'],
    ['Kx9ab.', 'Kx9ab.jpeg'],
  ])('the upload name %s becomes %s', (name, expected) => {
    // A .jpg or .jpeg ending is matched in any case and left as written. Otherwise the name is cut
    // at its last dot, so "Kx9ab." loses the bare dot before .jpeg is added.
    expect(jpegName(name)).toBe(expected);
  });

  /** Stands in for the browser's decoder and canvas, which jsdom lacks. */
  function tools(shown: Size | null) {
    const done: string[] = [];
    const fake: PictureTools = {
      // The comma expression logs the call, then yields null for an undecodable file or the size
      // with a close that logs too.
      decode: async () => (done.push('decode'), shown && { ...shown, close: () => void done.push('close') }),
      encode: async (_, size) => {
        done.push(`encode ${size.width}x${size.height}`);
        return new Blob([new Uint8Array(900 * 1024)], { type: 'image/jpeg' });
      },
    };
    return { done, fake };
  }

  // A camera-sized picture: larger than the backend takes.
  const large = (type: string) => new Blob([new Uint8Array(UPLOAD_LIMIT + 3 * MB)], { type });

  it('draws a large photo again as a JPEG under the limit, named for its content', async () => {
    const { done, fake } = tools({ width: 4000, height: 3000 });
    const sent = await preparePicture(large('image/png'), 'Kx9abshoe.png', fake);
    // 4000x3000 is scaled by 0.512. The close must come after the encode, which still needs the
    // decoded picture.
    expect(done).toEqual(['decode', 'encode 2048x1536', 'close']);
    expect(sent.fileName).toBe('Kx9abshoe.jpeg');
    expect(sent.file.type).toBe('image/jpeg');
    expect(sent.file.size).toBeLessThan(UPLOAD_LIMIT);
  });

  it('sends a PNG under the limit, and what cannot be decoded, as they are', async () => {
    const small = new Blob([new Uint8Array(2 * MB)], { type: 'image/png' });
    const first = tools({ width: 4000, height: 3000 });
    expect(await preparePicture(small, 'Kx9ab.png', first.fake)).toEqual({ file: small, fileName: 'Kx9ab.png' });
    // The empty log shows that a PNG under the limit is judged by bytes alone: its 4000 pixel side
    // is never looked at.
    expect(first.done).toEqual([]);

    const odd = large('image/heic');
    const second = tools(null);
    expect(await preparePicture(odd, 'Kx9ab.heic', second.fake)).toEqual({ file: odd, fileName: 'Kx9ab.heic' });
    // No close is logged, since a failed decode hands back no picture to release.
    expect(second.done).toEqual(['decode']);

    const text = new Blob(['not a picture'], { type: 'text/plain' });
    const third = tools({ width: 1, height: 1 });
    expect((await preparePicture(text, 'Kx9ab.txt', third.fake)).file).toBe(text);
    expect(third.done).toEqual([]);
  });

  it('keeps a JPEG that already fits, undecoded pixels and name untouched', async () => {
    const photo = new Blob([new Uint8Array(MB)], { type: 'image/jpeg' });
    const { done, fake } = tools({ width: 1600, height: 1200 });
    expect(await preparePicture(photo, 'Kx9abIMG_1.JPG', fake)).toEqual({ file: photo, fileName: 'Kx9abIMG_1.JPG' });
    // A JPEG has to be decoded to learn its sides, so even when the original is sent the picture
    // is closed.
    expect(done).toEqual(['decode', 'close']);
  });
});
