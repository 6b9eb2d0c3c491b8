import type { GetCurrentPosition } from '@/platform/location/types';

/**
 * The position service every test runs on (mocked in jest.setup.ts): no fix
 * unless a test says otherwise through `jest.mocked(getCurrentPosition)`.
 */
export const fakeGetCurrentPosition: jest.MockedFunction<GetCurrentPosition> = jest.fn(
  async () => null,
);
