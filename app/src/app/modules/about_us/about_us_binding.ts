import { Get } from '@/platform/navigation';
import { AboutUsController } from './about_us_controller';

export class AboutUsBinding {
  dependencies(): void {
    Get.lazyPut(AboutUsController, () => new AboutUsController());
  }
}
