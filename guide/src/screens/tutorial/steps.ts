import type { LabelKey } from '../../localization';

/** The parts of the two mock-ups a step can light up; `OTHER` marks what stays dimmed throughout. */
export const HighlightedZones = {
  ExhibitionMockup: {
    OTHER: 'OTHER',
    ANIMAL_ITEM: 'ANIMAL_ITEM',
    STOP_TOUR_BUTTON: 'STOP_TOUR_BUTTON',
    SCAN_BUTTON: 'SCAN_BUTTON',
    CAMERA: 'CAMERA',
  },
  SpeciesMockup: {
    OTHER: 'OTHER',
    ANIMAL_NAME: 'ANIMAL_NAME',
    ATTRIBUTES: 'ATTRIBUTES',
    ANIMAL_FACTS: 'ANIMAL_FACTS',
    GEOGRAPHICAL_RANGE: 'GEOGRAPHICAL_RANGE',
    CAMERA: 'CAMERA',
  },
} as const;

export type ExhibitionZone = keyof typeof HighlightedZones.ExhibitionMockup;
export type SpeciesZone = keyof typeof HighlightedZones.SpeciesMockup;
export type HighlightedZone = ExhibitionZone | SpeciesZone;

export type MessagePosition = 'middle' | 'bottom' | 'top';

/** A step over one of the two mock-ups (0 the exhibition screen, 1 the species details), lighting up one of its zones. */
export type Step = {
  message: LabelKey;
  position: MessagePosition;
} & ({ screen: 0; highlightedZone: ExhibitionZone } | { screen: 1; highlightedZone: SpeciesZone });

/** The eight steps in order. No step shows TUTORIAL_MESSAGE_6. */
export const Steps: readonly Step[] = [
  { screen: 0, highlightedZone: 'STOP_TOUR_BUTTON', message: 'TUTORIAL_MESSAGE_0', position: 'middle' },
  { screen: 0, highlightedZone: 'SCAN_BUTTON', message: 'TUTORIAL_MESSAGE_1', position: 'middle' },
  { screen: 0, highlightedZone: 'ANIMAL_ITEM', message: 'TUTORIAL_MESSAGE_2', position: 'middle' },
  { screen: 1, highlightedZone: 'ANIMAL_NAME', message: 'TUTORIAL_MESSAGE_3', position: 'bottom' },
  { screen: 1, highlightedZone: 'ATTRIBUTES', message: 'TUTORIAL_MESSAGE_4', position: 'bottom' },
  { screen: 1, highlightedZone: 'ANIMAL_FACTS', message: 'TUTORIAL_MESSAGE_5', position: 'bottom' },
  { screen: 1, highlightedZone: 'GEOGRAPHICAL_RANGE', message: 'TUTORIAL_MESSAGE_7', position: 'top' },
  { screen: 0, highlightedZone: 'CAMERA', message: 'TUTORIAL_MESSAGE_8', position: 'middle' },
];

/** Opacity of an element of the given zone while the step lights up another. */
export const DIMMED_OPACITY = 0.3;

/** Full for the lit zone, dimmed for any other. */
export const zoneOpacity = (zone: HighlightedZone, highlightedZone: HighlightedZone): number =>
  zone === highlightedZone ? 1 : DIMMED_OPACITY;

/** Where the lit zone stands on the screen, from the top of the mock-up. */
export interface ZoneSpan {
  zone: HighlightedZone;
  top: number;
  bottom: number;
  /** The least height the mock-up needs to show the whole zone, where that is more than it has. */
  neededHeight?: number;
}
