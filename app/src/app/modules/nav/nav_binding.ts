import { Get } from '@/platform/navigation';
import { NavController } from './nav_controller';

export class NavBinding {
  dependencies(): void {
    Get.lazyPut(NavController, () => new NavController());
  }
}
