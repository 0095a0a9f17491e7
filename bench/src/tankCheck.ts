import type { BrowserContext } from 'playwright-core';

export interface TankCheckWindow {
  /**
   * Whether the tank's screen is drawn: its title, and every card of the grid that lies in view, named
   * for the tank's animals and with its name shown (pictures are not waited for).
   */
  __benchTankShown(title: string, animalNames: string[]): boolean;
}

/** Gives every document of the context `__benchTankShown`, before any of its own scripts run. */
export async function installTankCheck(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // A card draws its name in a clear colour until it has measured it: shown means seen.
    const isNameShown = (card: Element) => {
      const texts = Array.from(card.querySelectorAll('*')).filter((element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        ),
      );
      const isClear = (color: string) => color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);
      return texts.length > 0 && texts.every((element) => !isClear(getComputedStyle(element).color));
    };
    const isTankShown = (title: string, animalNames: string[]): boolean => {
      const screen = document.querySelector('[data-testid="exhibition-screen"]');
      // The tour keeps a tank's screen in place, hidden, while it scans: only one in view counts.
      if (!screen?.checkVisibility()) return false;
      const heading = screen?.querySelector('[data-testid="exhibition-title"]');
      const grid = screen?.querySelector('[data-testid="exhibition-grid"]');
      if (!heading?.textContent?.includes(title) || !grid) return false;
      const cards = Array.from(grid.querySelectorAll('[role="button"]'));
      if (cards.length === 0 || cards[0].getAttribute('aria-label') !== animalNames[0]) return false;
      const area = grid.getBoundingClientRect();
      const bottom = Math.min(area.bottom, innerHeight);
      for (const card of cards) {
        const box = card.getBoundingClientRect();
        const inView = box.top < bottom && box.bottom > area.top;
        const label = card.getAttribute('aria-label') ?? '';
        if (inView && (!animalNames.includes(label) || !isNameShown(card))) return false;
      }
      if (cards.length >= animalNames.length) return true;
      return cards[cards.length - 1].getBoundingClientRect().bottom >= bottom;
    };
    Object.assign(window, { __benchTankShown: isTankShown });
  });
}
