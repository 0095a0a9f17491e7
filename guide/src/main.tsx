import '../assets/fonts/fonts.css';
import { RootView } from './app/RootView';
import { registerMainView } from './platform/appRegistry';

registerMainView(RootView);
