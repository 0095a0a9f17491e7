import '../assets/fonts/fonts.css';
import { startScreen } from './platform/startScreen';

// The page draws its own start screen as soon as the content is in. On a repeat visit the guide's scripts
// are at hand before the content, and their first run (a few hundred milliseconds on a slow phone) would
// hold that screen back: the guide starts once the page's screen is up or will not be, and after this
// long at the latest, so that a slow content server still gets the guide's own progress bar soon. The
// guide's scripts are on their way meanwhile (the page preloads them).
const START_HOLD_LIMIT = 1000;

void startScreen
  .settled(START_HOLD_LIMIT)
  .then(() => import('./app/start'))
  .catch(() => {
    // The guide could not be fetched: the page's screen, whose taps the guide would carry out, goes, and
    // the page's splash stays until the page is loaded again, as when the first script cannot be fetched.
    startScreen.hide();
    startScreen.loadAgainLater();
  });
