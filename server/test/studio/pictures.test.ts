/*
 * Drives the studio's picture routes through real requests, once for each entry in BACKENDS, and
 * compares the answers with the files found in the data folder. One world and three sessions
 * (admin, editor, translator) are made first and shared by the tests of a block, so uploads pile
 * up and a refusal is proved by listing the uploads folder before and after. Most requests are
 * injected into the app; the oversized stream alone needs a listening socket. The last test
 * follows one upload from the draft through two publishes, which must happen in that order.
 */
import http from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS } from './backends.ts';
import { claimingPng } from './hostilePictures.ts';
import {
  addAccount,
  call,
  ORIGIN,
  sessionCookie,
  signIn,
  studioWorld,
  type StudioWorld,
} from './studioApp.ts';

// Pictures uploaded in the studio: made in the test with sharp, as a phone or a drawing program would
// leave them, and hostile files made by hand.

type Kind = 'animal' | 'map';

interface Uploaded {
  picture: string;
  preview: string;
  width: number;
  height: number;
}

/**
 * Binary megabytes: the 25 MB body below is 26,214,400 bytes, over the 20 MB the server names in
 * its refusal.
 */
const MB = 1024 * 1024;

/** A photo as a phone leaves it: stored on its side (left red, right blue) with EXIF orientation 6, which
 * says to turn it a quarter clockwise (red on top), and where it was taken. */
const phonePhoto = () =>
  sharp({ create: { width: 1200, height: 900, channels: 3, background: '#ff0000' } })
    .composite([
      {
        input: { create: { width: 600, height: 900, channels: 3, background: '#0000ff' } },
        left: 600,
        top: 0,
      },
    ])
    .withExif({
      IFD0: { Make: 'Phone', Model: 'Camera 12' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '51/1 30/1 0/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '0/1 7/1 0/1',
      },
    })
    .withMetadata({ orientation: 6 })
    .jpeg({ quality: 90 })
    .toBuffer();

/**
 * Gives an unencoded sharp pipeline, so each caller picks size and format. The pixels are random:
 * a test that needs the same picture twice must encode once and keep the buffer.
 */
const noise = (width: number, height: number) =>
  sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  });

/**
 * Sends the bytes as the raw request body, with the kind in the query. The declared type and the
 * origin are free of the body and the session, so a test can make just one of them wrong and know
 * what caused the refusal.
 */
function upload(
  world: StudioWorld,
  cookie: string | undefined,
  kind: string,
  body: Buffer,
  { type = 'image/jpeg', origin = ORIGIN }: { type?: string; origin?: string } = {},
) {
  const headers: Record<string, string> = { 'content-type': type, origin };
  // Leaving the header out altogether is what "no session" means here; an interpolated undefined
  // would send a cookie with the text "undefined".
  if (cookie !== undefined) headers.cookie = `velmor_studio=${cookie}`;
  return world.app.inject({
    method: 'POST',
    url: `/studio/api/pictures?kind=${kind}`,
    headers,
    payload: body,
  });
}

/** Every file in the uploads folder, dotfiles too. */
async function stored(world: StudioWorld): Promise<string[]> {
  const dir = path.join(world.dataDir, 'uploads');
  // A folder that cannot be read counts as empty, so a test may take its "before" list when no
  // upload has created the folder yet.
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  // Only files count, by bare name without their folder. An empty folder made on the way to a
  // refusal does not show up as something kept.
  return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
}

/** A body of `total` bytes sent as it is made, over a real connection, until the server answers. */
function streamUpload(address: string, cookie: string, total: number) {
  const url = new URL(address);
  return new Promise<{ status: number; body: string; sent: number }>((resolve, reject) => {
    // Counts bytes handed to the request, not bytes the server has read. Some of them may still
    // sit in buffers on the way, so a test should leave a wide margin when it judges this number.
    let sent = 0;
    let answered = false;
    // No content-length is given, so Node sends the body in chunks and the server cannot know the
    // total beforehand. The origin is the listening address itself, not the ORIGIN that injected
    // requests use.
    const request = http.request({
      host: url.hostname,
      port: url.port,
      method: 'POST',
      path: '/studio/api/pictures?kind=animal',
      headers: { origin: url.origin, cookie: `velmor_studio=${cookie}`, 'content-type': 'image/jpeg' },
    });
    request.on('response', (response) => {
      answered = true;
      // Fixed when the response headers arrive, because the answer's own body is still to be read
      // before the promise resolves.
      const atAnswer = sent;
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (text: string) => (body += text));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body, sent: atAnswer }));
    });
    // A server that refuses early may close the connection while chunks are still being written.
    // After the answer that error is expected and dropped; before it, the upload really failed and
    // the promise rejects.
    request.on('error', (error) => {
      if (!answered) reject(error);
    });
    const chunk = Buffer.alloc(64 * 1024, 0xab);
    const pump = () => {
      // Writes 64 KB at a time, so 200 MB would take 3200 chunks. When write() returns false the
      // buffer is full, and pump leaves until "drain" calls it again. That pause lets the response
      // event run; a loop without it would queue the whole body first, and the early answer could
      // never be seen.
      while (!answered && sent < total) {
        sent += chunk.length;
        if (!request.write(chunk)) {
          request.once('drain', pump);
          return;
        }
      }
      // Reached with the whole body written, or on a drain that comes after the answer. Only in
      // the first case is there a body to finish.
      if (!answered) request.end();
    };
    pump();
  });
}

describe.each(BACKENDS)('pictures uploaded in the studio on $name', (backend) => {
  let world: StudioWorld;
  let admin: string;
  let editor: string;
  let translator: string;

  // Runs once per backend, so accounts and stored pictures carry over from test to test. Tests
  // that check nothing was kept therefore compare with a list taken at their own start, not with
  // an empty folder.
  beforeAll(async () => {
    world = await studioWorld(backend, { adminPassword: 'seahorse lantern 42' });
    await addAccount(world, 'ben', 'editor');
    await addAccount(world, 'ana', 'translator');
    const session = async (name: string) => {
      const cookie = sessionCookie(await signIn(world, name));
      // Stops here rather than going on with an undefined cookie, which upload would send as no
      // session and every later test would report as a puzzling 401.
      if (!cookie) throw new Error(`${name} could not sign in`);
      return cookie;
    };
    [admin, editor, translator] = [await session('admin'), await session('ben'), await session('ana')];
  });
  afterAll(() => world.app.close());

  it('makes a phone photo, a PNG and a WebP into the guide pictures: upright, cropped to fill, without metadata', async () => {
    const photo = await phonePhoto();
    const before = await sharp(photo).metadata();
    // Checks the input first: the photo really has orientation 6 and the looked-for bytes in its
    // EXIF. Without this, the later check that metadata is gone would also pass for a photo that
    // never had any.
    expect([before.orientation, before.exif?.includes(Buffer.from([0x25, 0x88]))]).toEqual([6, true]);

    // Each case holds name, kind, body, declared type, expected format, width and height. The kind
    // alone settles the result: animals become 800×600 JPEGs and maps 800×400 PNGs, whatever came
    // in. Small pictures are enlarged too, as with 640×480 to 800×600 and 300×300 to 800×400.
    const cases: [string, Kind, Buffer, string, string, number, number][] = [
      ['phone JPEG', 'animal', photo, 'image/jpeg', 'jpeg', 800, 600],
      ['PNG', 'animal', await noise(1000, 1000).png().toBuffer(), 'image/png', 'jpeg', 800, 600],
      ['WebP as a map', 'map', await noise(2000, 1000).webp().toBuffer(), 'image/webp', 'png', 800, 400],
      ['AVIF', 'animal', await noise(640, 480).avif().toBuffer(), 'image/avif', 'jpeg', 800, 600],
      // The bytes decide, not the type the browser guessed from the name.
      ['PNG said to be a JPEG', 'map', await noise(300, 300).png().toBuffer(), 'image/jpeg', 'png', 800, 400],
    ];
    // Filled in the order of the cases, so names[0] is the phone photo whose pixels are read after
    // the loop.
    const names: string[] = [];
    for (const [name, kind, body, type, format, width, height] of cases) {
      const response = await upload(world, editor, kind, body, { type });
      expect(response.statusCode, `${name}: ${response.body}`).toBe(201);
      const answer = response.json<Uploaded>();
      const folder = kind === 'animal' ? 'animals' : 'maps';
      // The name is 32 hex digits with the extension of the format made, not of the one sent: a
      // WebP map ends in .png.
      expect(answer.picture).toMatch(
        new RegExp(`^/uploads/${folder}/[0-9a-f]{32}\\.${format === 'jpeg' ? 'jpg' : 'png'}$`),
      );
      expect(answer).toMatchObject({ preview: `/studio/pictures${answer.picture}`, width, height });
      expect(response.headers.location).toBe(answer.preview);
      names.push(answer.picture);

      // Read with the translator's session, though the editor uploaded it: seeing pictures needs
      // less than adding them.
      const shown = await call(world, { url: answer.preview, cookie: translator });
      expect(shown.statusCode).toBe(200);
      expect(shown.headers['content-type']).toBe(format === 'jpeg' ? 'image/jpeg' : 'image/png');
      // The answer's picture begins with a slash. path.join still puts it under the data folder,
      // where path.resolve would take it as an absolute path.
      const kept = await readFile(path.join(world.dataDir, answer.picture));
      expect(shown.rawPayload.equals(kept)).toBe(true);
      // The preview's draft mode draws it where the guide would, before any publish.
      const inPreview = await call(world, {
        url: `/studio/api/preview/Images${answer.picture}`,
        cookie: translator,
      });
      expect(inPreview.statusCode).toBe(200);
      expect(inPreview.rawPayload.equals(kept)).toBe(true);
      const made = await sharp(kept).metadata();
      expect({ format: made.format, width: made.width, height: made.height }).toEqual({
        format,
        width,
        height,
      });
      // With the orientation tag gone, a viewer no longer turns the picture, so the turn must
      // already be in the pixels. That is what the colour check after the loop looks at.
      expect([made.exif, made.icc, made.xmp, made.orientation], name).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }

    // The phone photo stands upright: red above, blue below, as it was taken.
    const { data, info } = await sharp(path.join(world.dataDir, names[0])).raw().toBuffer({
      resolveWithObject: true,
    });
    // Raw data is rows of three bytes per pixel. In an 800 wide picture, pixel (400, 100) starts
    // at (100 × 800 + 400) × 3 = 241,200.
    const pixel = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
    ];
    // Thresholds instead of exact values, because two rounds of JPEG compression shift the colours
    // a little.
    const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
    const isBlue = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60;
    // Turned upright the photo is 900×1200, and filling 800×600 scales it to about 800×1067. A
    // crop around the middle puts the border between the colours at row 300, so rows 100 and 500
    // both lie 200 rows clear of it.
    expect([isRed(pixel(400, 100)), isBlue(pixel(400, 500))]).toEqual([true, true]);
  });

  it('lists an upload among the draft pictures, and answers the same name again for the same picture', async () => {
    // One buffer is sent twice on purpose, since a second call to noise would make a different
    // picture.
    const body = await noise(900, 700).jpeg().toBuffer();
    const first = await upload(world, admin, 'animal', body);
    const again = await upload(world, admin, 'animal', body);
    // The first upload creates the picture (201); the second finds it there and answers 200 with
    // the same name.
    expect([first.statusCode, again.statusCode]).toEqual([201, 200]);
    const { picture } = first.json<Uploaded>();
    expect(again.json<Uploaded>().picture).toBe(picture);
    const listed = (await call(world, { url: '/studio/api/pictures', cookie: translator })).json<{
      pictures: string[];
    }>().pictures;
    expect(listed).toContain(picture);
    expect(listed).toContain('/animals/anemonefish.png');
    // Sorting a copy keeps the received order intact for the comparison; sort() works in place and
    // would otherwise compare the list with itself.
    expect(listed).toEqual([...listed].sort());
    // Not a visitor's picture before it is published.
    expect((await world.app.inject({ url: `/Images${picture}` })).statusCode).toBe(400);
  });

  it('refuses what is no picture, a decompression bomb and a damaged file, and keeps nothing of them', async () => {
    const before = await stored(world);
    {
      const photo = await noise(1600, 1200).jpeg().toBuffer();
      // The two claiming PNGs fail at different steps. 20,000 × 20,000 is 400 megapixels, over the
      // limit of 40, and is refused for its size; 6000 × 6000 is 36 megapixels, under the limit,
      // and is refused only when its pixels cannot be read. Status 415 is for bytes not taken as a
      // picture at all, 422 for a picture that is too large or broken.
      const cases: [string, Buffer, string, number, RegExp][] = [
        [
          'a bomb (20000×20000)',
          claimingPng(20_000, 20_000),
          'image/png',
          422,
          /20000×20000 pixels \(400 megapixels\): at most 40 megapixels/,
        ],
        [
          'a PNG claiming more than it holds',
          claimingPng(6000, 6000),
          'image/png',
          422,
          /cannot be read whole/,
        ],
        ['a script named .png', Buffer.from('#!/bin/sh\nrm -rf ~\n'), 'image/png', 415, /not a picture/],
        ['a truncated JPEG', photo.subarray(0, photo.length / 2), 'image/jpeg', 422, /damaged or cut short/],
        [
          'an SVG drawing',
          Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="60"><image href="file:///etc/passwd"/></svg>',
          ),
          'image/svg+xml',
          415,
          /not a picture/,
        ],
        ['nothing', Buffer.alloc(0), 'image/jpeg', 400, /must be the picture's file/],
        ['25 MB', Buffer.alloc(25 * MB, 0xff), 'image/jpeg', 413, /larger than 20 MB/],
      ];
      for (const [name, body, type, status, message] of cases) {
        const response = await upload(world, admin, 'animal', body, { type });
        // Status and message are compared together, so a case cannot pass by being refused for
        // some other reason with the same status.
        expect([response.statusCode, response.json<{ error: string }>().error], name).toEqual([
          status,
          expect.stringMatching(message),
        ]);
        expect(response.json<{ error: string }>().error).toMatch(/Nothing was kept/);
      }
      // One look after the loop covers all the cases, since a file left by any of them would still
      // be there.
      expect(await stored(world)).toEqual(before);
    }
  });

  it('refuses a body over 20 MB as it comes, before it has all arrived', async () => {
    const before = await stored(world);
    // Port 0 lets the system pick a free one, so parallel runs do not collide. An injected request
    // hands over its body without a socket and could not show when the answer came.
    const address = await world.app.listen({ port: 0, host: '127.0.0.1' });
    // Sent without a length, so the server can only count what comes.
    const total = 200 * MB;
    const answer = await streamUpload(address, admin, total);
    expect(answer.status).toBe(413);
    expect(answer.body).toMatch(/larger than 20 MB/);
    // Half of 200 MB is far above the 20 MB limit, which leaves room for bytes already written but
    // not yet counted by the server.
    expect(answer.sent).toBeLessThan(total / 2);
    expect(await stored(world)).toEqual(before);
  });

  it('takes uploads from admins and editors only, on a page of the studio itself, and shows pictures to the signed in', async () => {
    // A good picture, so each refusal below comes from the session, the origin or the kind and not
    // from the file.
    const body = await noise(800, 600).jpeg().toBuffer();
    const cases: [string, string | undefined, string, string, number][] = [
      ['no session', undefined, 'animal', ORIGIN, 401],
      ['a translator', translator, 'animal', ORIGIN, 403],
      ['another site', admin, 'animal', 'https://elsewhere.example', 403],
      ['no kind', editor, '', ORIGIN, 400],
      ['another kind', editor, 'logo', ORIGIN, 400],
    ];
    const before = await stored(world);
    for (const [name, cookie, kind, origin, status] of cases)
      expect((await upload(world, cookie, kind, body, { origin })).statusCode, name).toBe(status);
    expect(await stored(world)).toEqual(before);
    // Seeing pictures takes any session, but only names that lead to a picture are served. The two
    // middle addresses carry encoded dots and slashes that point out of the uploads folder, and
    // the last is a well-formed name with no file; all three answer 404.
    for (const [url, cookie, status] of [
      ['/studio/pictures/animals/anemonefish.png', undefined, 401],
      ['/studio/pictures/animals/anemonefish.png', translator, 200],
      ['/studio/pictures/uploads/%2E%2E/versions/1/animals.json', translator, 404],
      ['/studio/pictures/uploads/..%2F..%2Fcurrent/images/animals/anemonefish.png', translator, 404],
      ['/studio/pictures/uploads/animals/0123456789abcdef0123456789abcdef.jpg', translator, 404],
    ] as const)
      expect((await call(world, { url, cookie })).statusCode, url).toBe(status);
  });

  it('publishes an upload a record names, and serves it to visitors at its name ever after', async () => {
    const picture = (
      await upload(world, editor, 'animal', await noise(1200, 800).jpeg().toBuffer())
    ).json<Uploaded>().picture;
    // Uploaded but never put in a record, to show that publishing picks up the pictures the
    // records name and not the whole uploads folder.
    const unnamed = (
      await upload(world, editor, 'map', await noise(1200, 800).png().toBuffer())
    ).json<Uploaded>().picture;
    const url = '/studio/api/draft/animals/anemonefish';
    // Loads the record anew each time, because the save must carry the ETag of the current
    // revision. The second call would otherwise be sent with the tag from before the first.
    const setPicture = async (name: string) => {
      const loaded = await call(world, { url, cookie: editor });
      const record = loaded.json<{ response: { imageUrl: string } }>().response;
      const saved = await world.app.inject({
        method: 'PUT',
        url,
        headers: {
          'content-type': 'application/json',
          cookie: `velmor_studio=${editor}`,
          origin: ORIGIN,
          'if-match': loaded.headers.etag as string,
        },
        payload: JSON.stringify({ response: { ...record, imageUrl: name } }),
      });
      expect(saved.statusCode).toBe(200);
    };
    const publish = async () => {
      const response = await call(world, {
        method: 'POST',
        url: '/studio/api/publish',
        cookie: editor,
        body: { note: 'A photo' },
      });
      expect(response.statusCode, response.body).toBe(201);
    };
    // Taken before any publish, so both later comparisons are against the bytes first stored.
    const kept = await readFile(path.join(world.dataDir, picture));

    await setPicture(picture);
    await publish();
    const served = await world.app.inject({ url: `/Images${picture}` });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(served.rawPayload.equals(kept)).toBe(true);
    const animals = (await world.app.inject({ url: '/api/animals' })).json<{
      response: { id: string; imageUrl: string }[];
    }>().response;
    expect(animals.find((animal) => animal.id === 'anemonefish')?.imageUrl).toBe(picture);
    // An upload no record names stays in the studio.
    expect((await world.app.inject({ url: `/Images${unnamed}` })).statusCode).toBe(400);

    // Named no more, it is still given to a phone that loaded the version that named it.
    await setPicture('/animals/anemonefish.png');
    // This version no longer names the upload, so the next request can only succeed if pictures of
    // earlier versions are still served.
    await publish();
    const later = await world.app.inject({ url: `/Images${picture}` });
    expect([later.statusCode, later.rawPayload.equals(kept)]).toEqual([200, true]);
  });
});
