/*
 * Exercises the picture of a species card from first draw to unmount, with a fake loader and a
 * fake clock in place of the network and real time. Load and error events on the image element are
 * fired by hand and stand for what the picture view reports; the loader's answers are then given
 * through the fake. A loader answer can only be given after the element has failed, since that
 * failure is what starts the loader's fetch. The fake loader is one object shared by the tests, so
 * its records are emptied before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageLoader } from '../platform/imageLoader';
import { FakeImageLoader } from '../platform/imageLoader/fakeImageLoader';
import { AssetCatalogue } from './AssetCatalogue';
import { SpeciesCardPicture, type SpeciesCardPictureProps } from './SpeciesCardPicture';

// Vitest moves this call above the imports, so the factory imports the fake class itself instead
// of using the import at the top.
vi.mock('../platform/imageLoader', async () => {
  const { FakeImageLoader } = await import('../platform/imageLoader/fakeImageLoader');
  return { imageLoader: new FakeImageLoader() };
});

/**
 * The same instance the component gets, because both import the mocked module; the cast only opens
 * the fake's own members to the tests.
 */
const pictures = imageLoader as unknown as FakeImageLoader;
const PICTURE = 'http://127.0.0.1/Images/animals/anemonefish.png';

beforeEach(() => {
  // Emptied in place, so the loader goes on using the same arrays.
  pictures.pending.length = 0;
  pictures.released.length = 0;
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
});
afterEach(() => vi.useRealTimers());

/**
 * Moves the clock by nothing, but lets settled loader promises run their callbacks inside `act`,
 * so the state they set is rendered before the next expectation.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

function renderPicture(props: Partial<SpeciesCardPictureProps> = {}) {
  const view = render(<SpeciesCardPicture animal="reef-shark" {...props} />);
  return {
    ...view,
    // The new props replace the earlier ones rather than adding to them: a `showing` left out here
    // becomes undefined. The animal stays the same, so tests that change it call `rerender`
    // themselves.
    rerenderPicture: (next: Partial<SpeciesCardPictureProps>) =>
      view.rerender(<SpeciesCardPicture animal="reef-shark" {...next} />),
  };
}

/**
 * The opacity is read from the element around the `img`, where the dimming of a placeholder lands.
 * Whether the `img` itself is hidden while loading has to be read from its own style.
 */
const pictureElement = (container: HTMLElement) => {
  const img = container.querySelector('img');
  return {
    src: img?.getAttribute('src') ?? null,
    opacity: img ? getComputedStyle(img.parentElement as HTMLElement).opacity : null,
  };
};
const image = (container: HTMLElement) => container.querySelector('img') as HTMLImageElement;
/** The image element says it could not load its picture; the loader is asked why. */
const failToDraw = (container: HTMLElement) => fireEvent.error(image(container));

describe('SpeciesCardPicture', () => {
  it('draws the picture by itself, the activity indicator showing until it has loaded', () => {
    const { container } = renderPicture({ image: PICTURE });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(pictureElement(container)).toEqual({ src: PICTURE, opacity: '1' });
    // A picture that loads well needs no fetch of its own.
    expect(pictures.pending).toEqual([]);
    fireEvent.load(image(container));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pictureElement(container)).toEqual({ src: PICTURE, opacity: '1' });
  });

  // 400 and 404 are among the statuses that mean a missing picture; any other status, or none,
  // gives the network placeholder.
  it.each<[string, 'Placeholder' | 'NetworkErrorPlaceholder', number | undefined]>([
    ['status 400', 'Placeholder', 400],
    ['status 404', 'Placeholder', 404],
    ['status 500', 'NetworkErrorPlaceholder', 500],
    ['status 403', 'NetworkErrorPlaceholder', 403],
    ['no answer at all', 'NetworkErrorPlaceholder', undefined],
  ])('a picture failing with %s shows the %s image, dimmed', async (_case, placeholder, status) => {
    const { container } = renderPicture({ image: PICTURE });
    failToDraw(container);
    // Still loading while the loader learns the server's answer.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    pictures.fail(PICTURE, status);
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pictureElement(container)).toEqual({
      src: AssetCatalogue.Samples[placeholder].uri,
      opacity: '0.7',
    });
  });

  it('draws a picture that fails once and then loads through the loader', async () => {
    const { container } = renderPicture({ image: PICTURE });
    failToDraw(container);
    pictures.succeed(PICTURE);
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pictureElement(container)).toEqual({ src: FakeImageLoader.sourceOf(PICTURE), opacity: '1' });
  });

  // The limit is 15 s: at 14,999 ms the picture is still loading, and one more millisecond fails
  // it. In the second half the timer still runs out at 15 s, but finds that the address it waited
  // for has been drawn and changes nothing.
  it('gives up on a picture that does not arrive within the time limit, not on one that did', async () => {
    const late = renderPicture({ image: PICTURE });
    await act(async () => void (await vi.advanceTimersByTimeAsync(14_999)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pictureElement(late.container).src).toBe(AssetCatalogue.Samples.NetworkErrorPlaceholder.uri);
    late.unmount();

    const { container } = renderPicture({ image: PICTURE });
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    fireEvent.load(image(container));
    await act(async () => void (await vi.advanceTimersByTimeAsync(20_000)));
    expect(pictureElement(container)).toEqual({ src: PICTURE, opacity: '1' });
  });

  // The failure belongs to the animal and the showing, not to the address, so the new address is
  // neither drawn nor asked of the loader.
  it('keeps the placeholder when the picture address changes after a failure', async () => {
    const { container, rerenderPicture } = renderPicture({ image: PICTURE });
    failToDraw(container);
    pictures.fail(PICTURE, 400);
    await flush();
    rerenderPicture({ image: `${PICTURE}?v=2` });
    await flush();
    expect(pictures.pending).toEqual([]);
    expect(pictureElement(container).src).toBe(AssetCatalogue.Samples.Placeholder.uri);
  });

  it.each([
    ['no answer', undefined],
    ['status 400', 400],
  ])('tries a picture that failed with %s again when its list is shown anew', async (_case, status) => {
    // Showings are compared by identity, so the `{}` passed later counts as a new one although it
    // looks equal.
    const first = {};
    const { container, rerenderPicture } = renderPicture({ image: PICTURE, showing: first });
    failToDraw(container);
    pictures.fail(PICTURE, status);
    await flush();
    const placeholder = image(container).getAttribute('src');
    // The same showing drawn again keeps the placeholder.
    rerenderPicture({ image: PICTURE, showing: first });
    await flush();
    expect(image(container).getAttribute('src')).toBe(placeholder);
    rerenderPicture({ image: PICTURE, showing: {} });
    // No flush is needed: the state is reset during the render that brings the new showing.
    expect(pictureElement(container)).toEqual({ src: PICTURE, opacity: '1' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.load(image(container));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the picture element from address to address, hiding the last picture until the next is in', () => {
    const { container, rerenderPicture } = renderPicture({ image: PICTURE });
    const element = image(container);
    fireEvent.load(element);
    expect(element.style.opacity).toBe('1');
    rerenderPicture({ image: `${PICTURE}?v=2` });
    expect(image(container)).toBe(element);
    expect(element.style.opacity).toBe('0');
    // Hidden at once, not faded out.
    expect(element.style.transition).toBe('none');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it("drops what comes late for the card's last animal, and gives the next one its own time limit", async () => {
    const { container, rerender } = renderPicture({ image: PICTURE });
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    // The next animal has the same picture address: its 15 s start when it is handed to the card.
    rerender(<SpeciesCardPicture animal="moray" image={PICTURE} />);
    // 20 s since the first mount, but only 10 s for this animal. A timer carried over from the
    // first would have fired at 15 s; the next 5 s complete this animal's own limit.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(pictureElement(container).src).toBe(PICTURE);
    await act(async () => void (await vi.advanceTimersByTimeAsync(5_000)));
    expect(pictureElement(container).src).toBe(AssetCatalogue.Samples.NetworkErrorPlaceholder.uri);

    // The loader's fetch for an animal already gone ends as a failure, which the next one does not take.
    rerender(<SpeciesCardPicture animal="wrasse" image={PICTURE} />);
    failToDraw(container);
    // Taken before the rerender, while the request is still open, so that its signal can be
    // checked afterwards.
    const late = pictures.request(PICTURE);
    rerender(<SpeciesCardPicture animal="shark" image={`${PICTURE}?v=2`} />);
    expect(late.signal.aborted).toBe(true);
    await flush();
    expect(pictureElement(container).src).toBe(`${PICTURE}?v=2`);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // Unlike after a failure, a new address after a picture that loaded is drawn, with the indicator
  // back.
  it('starts over with its indicator for a new address', () => {
    const { container, rerenderPicture } = renderPicture({ image: PICTURE });
    fireEvent.load(image(container));
    rerenderPicture({ image: `${PICTURE}?v=2` });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(pictureElement(container).src).toBe(`${PICTURE}?v=2`);
  });

  // Two ways to go: after the fetch has succeeded, its picture is released, once; while the fetch
  // is still open, it is aborted.
  it('ends the loader fetch and frees its picture when it goes', async () => {
    const first = renderPicture({ image: PICTURE });
    failToDraw(first.container);
    pictures.succeed(PICTURE);
    await flush();
    first.unmount();
    expect(pictures.released).toEqual([FakeImageLoader.sourceOf(PICTURE)]);

    const second = renderPicture({ image: PICTURE });
    failToDraw(second.container);
    const { signal } = pictures.request(PICTURE);
    second.unmount();
    expect(signal.aborted).toBe(true);
  });

  // An image that is not a string address goes straight to the image element, so no request is
  // made.
  it('draws a local image as it is, without the loader', () => {
    const { container } = renderPicture({ image: AssetCatalogue.Samples.Species1 });
    expect(pictures.pending).toEqual([]);
    expect(pictureElement(container).src).toBe(AssetCatalogue.Samples.Species1.uri);
  });
});
