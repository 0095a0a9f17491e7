/*
 * Gives the web its looping view and turns the native animation driver off.
 */
import type { AnimationPlatformApi } from './types';

export { LoopingView } from './LoopingView.web';

export const animationPlatform = { useNativeDriver: false } satisfies AnimationPlatformApi;
