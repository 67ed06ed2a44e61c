/*
 * Registers a factory for the About us controller, which the view then finds while rendering.
 */
import type { Bindings } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { AboutUsController } from './about_us_controller';

export class AboutUsBinding implements Bindings<'/aboutus'> {
  dependencies(): void {
    Get.lazyPut(AboutUsController, () => new AboutUsController());
  }
}
