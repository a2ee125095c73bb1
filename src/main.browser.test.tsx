/*
 * Checks that start-up hands out one shared state and that its projects arrive later.
 */
import { describe, expect, it } from 'vitest';
import { MockAuthRepository, MockStudioRepository, sampleProject } from './data/repositories';
import { startAppState } from './main';

describe('start-up', () => {
  it('creates one state on first access and starts loading the projects without waiting', async () => {
    const access = startAppState(
      new MockStudioRepository([sampleProject]),
      new MockAuthRepository(),
    );
    const app = access();
    expect(access()).toBe(app);
    expect(app.user).toBeNull();
    // Still empty right after the first access, which shows that loading was started but not
    // awaited.
    expect(app.projects).toEqual([]);
    await expect.poll(() => app.projects.map((p) => p.id)).toEqual(['VK-1042']);
  });
});
