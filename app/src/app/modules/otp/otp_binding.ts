/*
 * Lazily registers the code screen's controller, passing on the route's argument as the address to
 * verify.
 */
import type { Bindings, RouteArguments } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { OtpController } from './otp_controller';

export class OtpBinding implements Bindings<'/otp'> {
  dependencies(argument: RouteArguments['/otp']): void {
    Get.lazyPut(OtpController, () => new OtpController({ argument }));
  }
}
