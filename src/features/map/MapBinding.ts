// Binding of "/home": the account controller the drawer header follows,
// registered only when start-up did not already put the permanent one.
import { Registry } from '@/core/di/Registry';
import { AuthController } from '@/features/auth/AuthController';

export class MapBinding {
  static dependencies(): void {
    Registry.instance.lazyPut(AuthController, () => new AuthController());
  }
}
