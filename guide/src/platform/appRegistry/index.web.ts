import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

const APP_NAME = 'VelmorGuide';

/** Registers the guide's main view and starts it in the page's root element. */
export function registerMainView(component: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => component);
  const rootTag = globalThis.document?.getElementById('root');
  if (rootTag) AppRegistry.runApplication(APP_NAME, { rootTag });
}
