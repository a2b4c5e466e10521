/*
 * Registers the app's root component, wrapped in StrictMode only in development builds.
 */
import { registerRootComponent } from 'expo';
import { createElement, StrictMode } from 'react';

import App from './src/main';

function StrictApp() {
  return createElement(StrictMode, null, createElement(App));
}

registerRootComponent(__DEV__ ? StrictApp : App);
