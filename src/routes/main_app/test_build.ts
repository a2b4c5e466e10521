import type { ComponentType } from 'react';

import type { AppServices } from '@/services/app_services/app_services';

/** What the browser-test build adds to the app: the page hooks and the widget gallery. */
export interface TestBuild {
  installHooks(services: AppServices): void;
  /** Whether the page asks for the widget gallery instead of the app. */
  showsGallery(): boolean;
  Gallery: ComponentType;
}

/** Native builds carry no test hooks; the browser build's are in test_build.web.ts. */
export const testBuild: TestBuild | undefined = undefined;
