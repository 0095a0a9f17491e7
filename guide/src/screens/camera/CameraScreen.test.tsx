/*
 * Tests the camera screen and its stamp scales with the camera, watermarking, share sheet and
 * storage replaced by fakes. Captures and stamps are promises held by the test: each call adds an
 * entry to a list, and the test settles that entry by index to decide when and how the step ends.
 * The other fakes record what the screen asked for, such as shared and released pictures. They all
 * sit in one hoisted object shared by the tests, so its lists and map are emptied before each.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../../test/renderWithStore';
import type { ScreenProps } from '../../app/routes';
import { AssetCatalogue } from '../../controls/AssetCatalogue';
import type { LiveCameraHandle, LiveCameraViewProps, PictureRecord } from '../../platform/camera/types';
import type { StampRequest } from '../../platform/watermark/types';
import { CAMERA_PERMISSIONS_REQUESTED, CameraScreen, stampScales } from './CameraScreen';

/** Stand-ins for the camera, the watermarking, the share sheet and storage, each answering when told. */
const fake = vi.hoisted(() => {
  interface Held<T> {
    resolve(value: T): void;
    reject(error: unknown): void;
  }
  // Defined inside the hoisted callback, because that runs before the module's other constants
  // exist.
  const held = <T,>() => {
    const list: Held<T>[] = [];
    const next = () =>
      new Promise<T>((resolve, reject) => {
        // A promise runs this callback at once, so the entry is in the list by the time next
        // returns.
        list.push({ resolve, reject });
      });
    return { list, next };
  };
  return {
    pictures: held<unknown>(),
    stamps: held<string>(),
    stampRequests: [] as unknown[],
    shared: [] as string[],
    share: vi.fn<(url: string) => Promise<void>>(),
    storage: new Map<string, string>(),
    released: [] as string[],
    sides: [] as string[],
    reportStatus: undefined as ((status: string) => void) | undefined,
  };
});

vi.mock('../../platform/camera', () => ({
  LiveCameraView: forwardRef<LiveCameraHandle, LiveCameraViewProps>(function FakeCamera(
    { side, onStatusChanged },
    ref,
  ) {
    // React clears this handle when the live view unmounts, so the screen has no camera to call
    // during the preview.
    useImperativeHandle(ref, () => ({ takePicture: () => fake.pictures.next() as Promise<PictureRecord> }));
    // With no dependency list this runs after every render, so reportStatus is the latest handler
    // and sides gains an entry per render, not per switch.
    useEffect(() => {
      fake.sides.push(side);
      fake.reportStatus = onStatusChanged as (status: string) => void;
    });
    return <div data-testid="live-camera" data-side={side} />;
  }),
  releasePicture: (uri: string) => fake.released.push(uri),
}));
vi.mock('../../platform/watermark', () => ({
  watermark: {
    stampMarker: (request: unknown) => {
      // Noted before the promise is made, so a request and its held stamp share the same index.
      fake.stampRequests.push(request);
      return fake.stamps.next();
    },
  },
}));
vi.mock('../../platform/share', () => ({
  shareSheet: { open: ({ url }: { url: string }) => (fake.shared.push(url), fake.share(url)) },
}));
vi.mock('../../platform/storage', () => ({
  deviceStorage: {
    setItem: async (key: string, value: string) => void fake.storage.set(key, value),
    getItem: async (key: string) => fake.storage.get(key) ?? null,
  },
}));

type Navigation = ScreenProps<'CameraScreen'>['navigation'];

/**
 * Orientation 1 is neither 3 nor 4, so it counts as portrait.
 */
const portrait: PictureRecord = { uri: 'blob:photo-1', width: 800, height: 1422, pictureOrientation: 1 };

function renderScreen() {
  const navigation = { goBack: vi.fn() };
  const route = { key: 'camera', name: 'CameraScreen' } as ScreenProps<'CameraScreen'>['route'];
  const view = renderWithStore(
    <CameraScreen navigation={navigation as unknown as Navigation} route={route} />,
  );
  return { navigation, ...view };
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Lets pending promise callbacks and the renders they cause finish, without moving the fake clock.
 */
const settle = () => act(async () => undefined);
const elapse = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Undefined while there is no preview, so a comparison with a uri then fails instead of throwing.
 */
const previewSource = () => screen.queryByTestId('camera-preview')?.querySelector('img')?.getAttribute('src');

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the next function keeps pushing to this same array.
  fake.pictures.list.length = 0;
  fake.stamps.list.length = 0;
  fake.stampRequests.length = 0;
  fake.shared.length = 0;
  // The reset also drops a one-time rejection that a test queued but did not use.
  fake.share.mockReset().mockResolvedValue(undefined);
  fake.storage.clear();
  fake.released.length = 0;
  fake.sides.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('stampScales', () => {
  // A logo 250 wide: portrait photos get a logo 125 wide on the stamped 2000, landscape ones 100.
  it.each<[number, number, number]>([
    [1, 2.5, 0.5],
    [2, 2.5, 0.5],
    [3, 2.5, 0.4],
    [4, 2.5, 0.4],
    [6, 2.5, 0.5],
  ])(
    'orientation %d of a photo 800 wide: scale %d, logo scale %d',
    (pictureOrientation, scale, markerScale) => {
      // The photo's scale is 2000 / 800 = 2.5 whatever the orientation. Orientations 3 and 4 give
      // 100 / 250 = 0.4 for the logo, the others 125 / 250 = 0.5.
      expect(stampScales({ ...portrait, pictureOrientation }, 250)).toEqual({ scale, markerScale });
    },
  );
});

describe('CameraScreen', () => {
  it('takes a picture, shows it stamped, shares it, and retakes with the same camera', async () => {
    renderScreen();
    // Switched away from the default back camera first, so the check after Retake can tell a
    // remembered side from a reset one.
    press('Switch camera');
    expect(screen.getByTestId('live-camera').dataset.side).toBe('front');

    elapse(600);
    press('Take picture');
    // While the camera captures, no overlay yet.
    expect(screen.queryByTestId('camera-processing')).toBeNull();
    // The async act lets takePicture run on to the stamp call, where it waits for the held
    // promise.
    await act(async () => fake.pictures.list[0].resolve(portrait));
    expect(screen.getByText('Processing image...')).toBeTruthy();
    const request = fake.stampRequests[0] as StampRequest;
    expect(request).toMatchObject({
      photo: portrait,
      marker: AssetCatalogue.Logo.WhiteHorizontal.uri,
      position: 'topRight',
      scale: 2.5,
      markerScale: 125 / AssetCatalogue.Logo.WhiteHorizontal.width,
      quality: 100,
      format: 'png',
    });
    // The limit is left to the watermarking: at 2.5 this photo would be 2000 by 3555, over the
    // default 2048.
    expect(request.maxSize).toBeUndefined();

    await act(async () => fake.stamps.list[0].resolve('blob:stamped-1'));
    expect(screen.queryByTestId('camera-processing')).toBeNull();
    expect(previewSource()).toBe('blob:stamped-1');
    expect(screen.queryByTestId('live-camera')).toBeNull();

    elapse(600);
    press('Share');
    await settle();
    expect(fake.shared).toEqual(['blob:stamped-1']);

    elapse(600);
    press('Retake');
    expect(screen.getByTestId('live-camera').dataset.side).toBe('front');
    // Sorted because only which pictures were released matters here, not their order.
    expect(fake.released.sort()).toEqual(['blob:photo-1', 'blob:stamped-1']);
  });

  it('shows and shares the photo as taken when stamping fails, and ignores a dismissed share sheet', async () => {
    renderScreen();
    press('Take picture');
    await act(async () => fake.pictures.list[0].resolve(portrait));
    await act(async () => fake.stamps.list[0].reject(new Error('no canvas')));
    // The path starts as the photo's own uri and changes only when a stamp succeeds, so a
    // rejection leaves the photo to show.
    expect(previewSource()).toBe('blob:photo-1');
    fake.share.mockRejectedValueOnce(new DOMException('dismissed', 'AbortError'));
    elapse(600);
    press('Share');
    await settle();
    expect(fake.shared).toEqual(['blob:photo-1']);
    expect(previewSource()).toBe('blob:photo-1');
  });

  it('stays on the live camera when the capture fails', async () => {
    renderScreen();
    press('Take picture');
    await act(async () => fake.pictures.list[0].reject(new Error('no frame')));
    expect(screen.getByTestId('live-camera')).toBeTruthy();
    // A failed capture returns before the processing state is set, so no overlay can be left
    // hanging.
    expect(screen.queryByTestId('camera-processing')).toBeNull();
    expect(fake.stampRequests).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ['a refused camera closes the screen and notes it', 'NOT_AUTHORIZED', true],
    ['a camera that works notes that it was not refused', 'READY', false],
    ['no camera at all is not a refusal', 'NOT_AVAILABLE', false],
  ])('%s', async (_, status, closes) => {
    const { navigation } = renderScreen();
    act(() => fake.reportStatus?.(status));
    await settle();
    // Storage holds text, so the flag is 'true' or 'false'; a missing camera writes 'false', just
    // as a working one does.
    expect(fake.storage.get(CAMERA_PERMISSIONS_REQUESTED)).toBe(String(closes));
    expect(navigation.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('says so where no camera can be used, until one comes (the other side, say)', async () => {
    renderScreen();
    expect(screen.queryByTestId('camera-unavailable')).toBeNull();
    act(() => fake.reportStatus?.('NOT_AVAILABLE'));
    expect(screen.getByTestId('camera-unavailable').textContent).toBe(
      'No camera can be used on this phone just now. Close this screen and try again later.',
    );
    // Switching does not clear the notice by itself; the status reported next does.
    press('Switch camera');
    act(() => fake.reportStatus?.('READY'));
    expect(screen.queryByTestId('camera-unavailable')).toBeNull();
  });

  it('drops a picture and a stamp that arrive after the screen closed, and lets go of them', async () => {
    const { unmount } = renderScreen();
    press('Take picture');
    await act(async () => fake.pictures.list[0].resolve(portrait));
    // Closing releases the photo at once, while the stamp is still pending; the late stamp is
    // released on arrival.
    unmount();
    await act(async () => fake.stamps.list[0].resolve('blob:stamped-late'));
    expect(fake.released.sort()).toEqual(['blob:photo-1', 'blob:stamped-late']);

    const second = renderScreen();
    press('Take picture');
    second.unmount();
    // The fake's list carries on across both screens of this test, so the second capture is entry
    // 1.
    await act(async () => fake.pictures.list[1].resolve({ ...portrait, uri: 'blob:photo-late' }));
    // Still the first screen's request: a photo that arrives after closing is released before any
    // stamping starts.
    expect(fake.stampRequests).toHaveLength(1);
    expect(fake.released).toContain('blob:photo-late');
  });

  it('closes from its close icon', () => {
    const { navigation } = renderScreen();
    press('Close');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
