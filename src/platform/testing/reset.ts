import * as fakes from './index';

/** Puts every platform fake back to its initial state; jest.setup runs it before each test. */
export function resetPlatformFakes(): void {
  for (const fake of Object.values(fakes)) fake.reset();
}
