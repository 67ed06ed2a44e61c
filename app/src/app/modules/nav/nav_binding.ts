import { Get } from '@/platform/navigation';
import { NavController } from './nav_controller';

/**
 * The binding the route table gives "/bottom_nav" and "/customer_support". Its controller is
 * registered lazily and nothing looks it up, so it is never built: the shell keeps its state in
 * `BottomNavController`, the chat in `CustomerSupportController`.
 */
export class NavBinding {
  dependencies(): void {
    Get.lazyPut(NavController, () => new NavController());
  }
}
