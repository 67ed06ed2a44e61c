/*
 * Registers a lazy factory for the welcome screen's controller.
 */
import { Get } from '@/platform/navigation';
import { WelcomeController } from './welcome_controller';

export class WelcomeBinding {
  dependencies(): void {
    Get.lazyPut(WelcomeController, () => new WelcomeController());
  }
}
