import { Get } from '@/platform/navigation';
import { ProfileController } from './profile_controller';

export class ProfileBinding {
  dependencies(): void {
    Get.lazyPut(ProfileController, () => new ProfileController());
  }
}
