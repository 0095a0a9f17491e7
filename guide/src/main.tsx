import '../assets/fonts/fonts.css';
import './localization';
import { RootView } from './app/RootView';
import { registerMainView } from './platform/appRegistry';

registerMainView(RootView);
