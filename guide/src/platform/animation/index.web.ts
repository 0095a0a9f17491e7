import type { AnimationPlatformApi } from './types';

export const animationPlatform = { useNativeDriver: false } satisfies AnimationPlatformApi;
