import type { ImmersiveModeApi } from './types';

// Older WebKit and Android web views know only the prefixed names.
interface PrefixedDocument {
  webkitFullscreenElement?: Element | null;
}
interface PrefixedElement {
  webkitRequestFullscreen?: () => void;
}

export const immersiveMode = {
  enterImmersiveMode(): void {
    const { document } = globalThis;
    if (!document) return;
    if (document.fullscreenElement ?? (document as PrefixedDocument).webkitFullscreenElement) return;
    const root = document.documentElement as HTMLElement & PrefixedElement;
    try {
      if (typeof root.requestFullscreen === 'function') {
        // Browsers refuse full screen outside a tap and where it is not supported (iPhone Safari).
        root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
      } else {
        root.webkitRequestFullscreen?.();
      }
    } catch {
      // Some engines throw instead of rejecting.
    }
  },
} satisfies ImmersiveModeApi;
