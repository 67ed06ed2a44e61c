/*
 * Ties the /profile route to a factory that builds ProfileController with its default options.
 */
import type { Bindings } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { ProfileController } from './profile_controller';

export class ProfileBinding implements Bindings<'/profile'> {
  dependencies(): void {
    Get.lazyPut(ProfileController, () => new ProfileController());
  }
}
