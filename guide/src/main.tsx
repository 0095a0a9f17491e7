import '../assets/fonts/fonts.css';
import { RootView } from './app/RootView';
import { registerMainView } from './platform/appRegistry';
import { shellCache } from './platform/shellCache';

registerMainView(RootView);
shellCache.register();
