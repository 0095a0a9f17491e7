/*
 * Renders the web video view and inspects the `<video>` element it produces; nothing is actually
 * played.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VideoView } from '.';

const english = { webm: '/videos/en.webm', mp4: '/videos/en.mp4' };
const russian = { webm: '/videos/ru.webm', mp4: '/videos/ru.mp4' };

describe('VideoView on the web', () => {
  it('offers WebM before MP4 and plays inline, silently and without end', () => {
    const { container } = render(<VideoView sources={english} isAutoPlay isLooping isMuted />);
    const video = container.querySelector('video') as HTMLVideoElement;
    // The browser takes the first source it can play, so the order matters. `getAttribute` gives
    // the path as written, where the `src` property would give a resolved address.
    expect(
      [...video.querySelectorAll('source')].map((source) => [source.type, source.getAttribute('src')]),
    ).toEqual([
      ['video/webm', english.webm],
      ['video/mp4', english.mp4],
    ]);
    // `defaultMuted` mirrors the `muted` attribute, which the view sets through its ref, apart
    // from the `muted` property.
    expect([
      video.autoplay,
      video.loop,
      video.muted,
      video.defaultMuted,
      video.hasAttribute('playsinline'),
    ]).toEqual([true, true, true, true, true]);
    expect(video.style.objectFit).toBe('contain');
  });

  it('starts a fresh element, from the beginning, when its source changes', () => {
    const { container, rerender } = render(<VideoView sources={english} />);
    const first = container.querySelector('video');
    // Equal addresses give the same key, so a mere redraw keeps the element and does not restart
    // the video.
    rerender(<VideoView sources={english} />);
    expect(container.querySelector('video')).toBe(first);
    rerender(<VideoView sources={russian} />);
    expect(container.querySelector('video')).not.toBe(first);
  });
});
