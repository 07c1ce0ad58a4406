// Runs before every app test file.
import { Registry } from '@/core/di/Registry';

beforeEach(() => {
  Registry.reset();
});
