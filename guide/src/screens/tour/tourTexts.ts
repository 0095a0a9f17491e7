/**
 * The caption of the step to the next simulated tag. It is for the venue's staff, not for visitors,
 * so it reads the same in every language and is not a label of the catalogue.
 */
export const NEXT_ITEM_CAPTION = 'Next item';
