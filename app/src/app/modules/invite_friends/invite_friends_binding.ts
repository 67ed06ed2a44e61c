import { Get } from '@/platform/navigation';
import { InviteFriendController } from './invite_friends_controller';

export class InviteFriendBinding {
  dependencies(): void {
    Get.lazyPut(InviteFriendController, () => new InviteFriendController());
  }
}
