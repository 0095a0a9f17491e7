import { registerMainView } from '../platform/appRegistry';
import { shellCache } from '../platform/shellCache';
import { RootView } from './RootView';

registerMainView(RootView);
shellCache.register();
