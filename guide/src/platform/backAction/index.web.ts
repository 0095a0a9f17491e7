import type { BackActionApi } from './types';

// The browser's back button stands in for the device's back action. One extra history entry is kept
// on top of the page's own: pressing back consumes it, the handler acts, and the entry is put back.
// When no handler deals with the action, the browser is let go back for real.
const TRAP_STATE = { guideBackTrap: true };

export const backAction = {
  subscribe(handler: () => boolean): () => void {
    const { history } = globalThis;
    if (!history) return () => undefined;
    if (!(history.state as typeof TRAP_STATE | null)?.guideBackTrap) history.pushState(TRAP_STATE, '');
    let leaving = false;
    const onPopState = () => {
      if (leaving) return;
      if (handler()) {
        history.pushState(TRAP_STATE, '');
      } else {
        leaving = true;
        history.back();
      }
    };
    globalThis.addEventListener('popstate', onPopState);
    return () => globalThis.removeEventListener('popstate', onPopState);
  },
} satisfies BackActionApi;
