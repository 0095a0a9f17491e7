/** Where a load stands; each value equals its own name. */
export const ProcessingState = {
  STATE_NOT_PROCESSED: 'STATE_NOT_PROCESSED',
  STATE_PROCESSING: 'STATE_PROCESSING',
  STATE_DONE: 'STATE_DONE',
  STATE_FAILED: 'STATE_FAILED',
} as const;

export type ProcessingState = (typeof ProcessingState)[keyof typeof ProcessingState];
