import { createAction } from '@reduxjs/toolkit';
import type { LanguageId, TutorialEnding } from '@velmor/content-format';

// What a visit does that the store keeps no record of: no slice takes these; the visit recorder turns
// them into the events the venue learns of.
export const VisitActions = {
  tourStarted: createAction('VISIT_TOUR_STARTED'),
  speciesOpened: createAction<{ tank: string; species: string }>('VISIT_SPECIES_OPENED'),
  readAloudEnded: createAction<{ language: LanguageId; seconds: number }>('VISIT_READ_ALOUD_ENDED'),
  tutorialEnded: createAction<TutorialEnding>('VISIT_TUTORIAL_ENDED'),
  photoShared: createAction('VISIT_PHOTO_SHARED'),
};
