/*
 * Registers a lazy factory that builds HomeController with its default dependencies.
 */
import { Get } from '@/platform/navigation';
import { HomeController } from './home_controller';

export class HomeBinding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
  }
}
