import { act, screen } from '@testing-library/react';
import { memo, useMemo } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { renderWithStore } from '../../test/renderWithStore';
import { FactList } from '../screens/speciesDetails/FactList';
import { ScanningScreen } from '../screens/tour/ScanningScreen';
import { LabelContents, Labels, useText } from '.';

// Drawn once by its parent and never again: only its own binding to the language can draw it anew.
const KeptCaption = memo(function KeptCaption() {
  const text = useText();
  const kept = useMemo(() => text(Labels.SHARE_BUTTON), [text]);
  return (
    <Text>
      {text(Labels.RETAKE_BUTTON)}|{kept}
    </Text>
  );
});

describe('useText', () => {
  it('draws a view again in the new language without its parent, memoized parts included', () => {
    const { languageManager } = renderWithStore(<KeptCaption />);
    expect(
      screen.getByText(`${LabelContents.RETAKE_BUTTON.EN}|${LabelContents.SHARE_BUTTON.EN}`),
    ).toBeTruthy();
    act(() => languageManager.setLanguage('HI'));
    expect(
      screen.getByText(`${LabelContents.RETAKE_BUTTON.HI}|${LabelContents.SHARE_BUTTON.HI}`),
    ).toBeTruthy();
  });

  // The tour keeps its scanning screen memoized beneath the language screen; a part of a screen stands
  // in for the others.
  it.each([
    ['the kept scanning screen', <ScanningScreen simulatedBeaconsEnabled={false} />, 'SEARCHING_LABEL'],
    ['a list of facts', <FactList factList={['Swims.']} />, 'ANIMAL_FACTS_LABEL'],
  ] as const)('keeps %s in the current language', (_name, view, key) => {
    const Kept = memo(() => view);
    const { languageManager } = renderWithStore(<Kept />);
    act(() => languageManager.setLanguage('AR'));
    expect(screen.getAllByText(LabelContents[key].AR).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(LabelContents[key].EN)).toEqual([]);
  });
});
