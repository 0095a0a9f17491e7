import { render } from '@testing-library/react';
import { Image } from 'react-native';
import { describe, expect, it } from 'vitest';

// react-native-web lays an invisible <img> of the file over each picture; the build fits it the way
// the picture is drawn, so that an audit of the page measures the picture as it shows.
describe('the invisible copy of a picture', () => {
  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
    ['center', 'none'],
  ] as const)('of a picture drawn with %s is fitted with object-fit %s', (resizeMode, objectFit) => {
    const { container } = render(
      <Image
        source={{ uri: '/assets/flag.png', width: 160, height: 120 }}
        style={{ width: 28, height: 28 }}
        resizeMode={resizeMode}
      />,
    );
    const copy = container.querySelector('img');
    expect(copy?.getAttribute('src')).toBe('/assets/flag.png');
    expect(copy?.style.objectFit).toBe(objectFit);
  });
});
