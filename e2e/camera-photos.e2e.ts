// A photo straight from a phone camera: larger than the backend takes, and stored sideways
// with an orientation tag. The app scales and turns it on the device before it goes up.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { snap, visible } from './account-support';
import { action, digest, expect, storeToken, test } from './support';

const LIMIT = 5 * 1024 * 1024;

/**
 * A 4000×3000 JPEG over the limit, stored as the camera's sensor saw it (red half on top,
 * blue below) with EXIF orientation 6: shown upright it is 3000×4000, blue on the left.
 */
async function cameraPhoto(): Promise<Buffer> {
  const [width, height] = [4000, 3000];
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const grain = (Math.random() * 70) | 0;
      pixels[i] = y < height / 2 ? 185 + grain : grain;
      pixels[i + 1] = grain;
      pixels[i + 2] = y < height / 2 ? grain : 185 + grain;
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

test('a camera photo over the upload limit goes up scaled to 2048 px, upright, as JPEG', async ({
  page,
  request,
  standIn,
}) => {
  const photo = await cameraPhoto();
  expect(photo.length).toBeGreaterThan(LIMIT);

  const phone = '07' + String(Date.now()).slice(-8);
  const token = (await action(request, '/auth.php', {
    action: 'REGISTER_CUSTOMER',
    body: {
      firstname: 'Kanya',
      lastname: 'Camera',
      email: 'noemail@korvel.app',
      phone,
      password: digest('camera-pass-1'),
      token: 'c'.repeat(150) + Date.now(),
      typeauth: 1,
      img_cover: '/media/profile-default.svg',
      keyref: `${Date.now()}key`,
    },
    condition: { type: 1 },
  })) as string;
  // The browser keeps a multipart body with a file from Playwright: note the part as it is added.
  await page.addInitScript(() => {
    const append = FormData.prototype.append;
    FormData.prototype.append = function (this: FormData, ...args: [string, Blob, string?]) {
      const [name, value, fileName] = args;
      if (name === 'file') Object.assign(window, { sentPart: { fileName, type: value.type, size: value.size } });
      return append.apply(this, args as [string, string]);
    };
  });
  await page.goto('/');
  await storeToken(page, token);
  await page.goto('/tabs/profile');
  await expect(visible(page, '.name')).toHaveText('Kanya Camera');

  await page.locator('input[type=file]').setInputFiles({ name: 'IMG_0042.JPG', mimeType: 'image/jpeg', buffer: photo });
  const profile = () =>
    action(request, '/auth.php', { action: 'GET_DATA', body: { token } }) as Promise<Record<string, unknown>>;
  await expect
    .poll(async () => (await profile())['img_cover'], { timeout: 20_000 })
    .not.toBe('/media/profile-default.svg');
  const address = String((await profile())['img_cover']);
  expect(address).toMatch(/^\/uploads\/.+\.jpe?g$/);
  // What went up: one JPEG part under the profile picture's name (40 characters, "." and
  // the content's subtype), far smaller than the photo.
  const part = (await page.evaluate(() => (window as unknown as { sentPart: unknown }).sentPart)) as {
    fileName: string;
    type: string;
    size: number;
  };
  expect(part.fileName).toMatch(/^[A-Za-z0-9]{40}\.jpeg$/);
  expect(part.type).toBe('image/jpeg');
  expect(part.size).toBeLessThan(LIMIT);

  // What the stand-in stored: the upright picture, 2048 px on its long side, well under the limit.
  const stored = readdirSync(standIn.uploads, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && address.endsWith(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name)));
  expect(stored).toHaveLength(1);
  const meta = await sharp(stored[0]).metadata();
  expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 1536, 2048]);
  expect(meta.orientation ?? 1).toBe(1);
  expect(stored[0].length).toBeLessThan(LIMIT);
  const at = async (x: number, y: number) => {
    const { data } = await sharp(stored[0])
      .extract({ left: x, top: y, width: 8, height: 8 })
      .resize(1, 1)
      .raw()
      .toBuffer({ resolveWithObject: true });
    return [data[0], data[2]];
  };
  const [leftRed, leftBlue] = await at(384, 1024);
  const [rightRed, rightBlue] = await at(1152, 1024);
  expect(leftBlue).toBeGreaterThan(leftRed + 100);
  expect(rightRed).toBeGreaterThan(rightBlue + 100);

  const frame = visible(page, '.frame img');
  await expect(frame).toHaveAttribute('src', address);
  await expect.poll(() => frame.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1536);
  await snap(page, 'camera-photo-profile');
});
