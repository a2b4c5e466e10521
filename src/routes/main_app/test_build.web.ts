import { e2eHooksEnabled } from '@/common/e2e_hooks';
import { WidgetGalleryView } from '@/routes/widget_gallery/widget_gallery.view';
import { installE2eHooks } from './e2e_hooks';
import type { TestBuild } from './test_build';

/** The browser-test build's hooks, present only when that build was asked for. */
export const testBuild: TestBuild | undefined = e2eHooksEnabled
  ? {
      installHooks: installE2eHooks,
      showsGallery: () => window.location.search.includes('gallery'),
      Gallery: WidgetGalleryView,
    }
  : undefined;
