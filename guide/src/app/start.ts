import { registerMainView } from '../platform/appRegistry';
import { launchAddress } from '../platform/launch';
import { shellCache } from '../platform/shellCache';
import { fetchTourCode } from './FirstScreens';
import { RootView } from './RootView';

// A guide opened by a tag needs the tour's code next: its fetch starts before the first screen is drawn.
if (launchAddress.hasTag()) fetchTourCode();
registerMainView(RootView);
shellCache.register();
