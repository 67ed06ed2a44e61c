import { Get } from '@/platform/navigation';
import { SplashController } from './splash_controller';

export class SplashBinding {
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController());
  }
}
