/*
 * Checks how NotificationRelay passes an AppState's notifications on to a watcher, depending on
 * whether its part is seen. The helper subscribes one watcher and records the relay's version at
 * each call, so heard shows both how often and how up to date it was told. Tests change the state,
 * flip visibility or run the timers, then read heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MockAuthRepository,
  MockCatalogRepository,
  MockStudioRepository,
} from '../data/repositories';
import { NotificationRelay } from './app_context';
import { AppState } from './app_state';

function relayed(seen: { now: boolean }) {
  const app = new AppState(
    new MockCatalogRepository(),
    new MockStudioRepository([]),
    new MockAuthRepository(),
  );
  // The callback reads seen.now afresh, so a test can flip visibility after the relay is built.
  const relay = new NotificationRelay(app, () => seen.now);
  const heard: number[] = [];
  const stop = relay.subscribe(() => {
    heard.push(relay.version());
  });
  return { app, relay, heard, stop };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a notification relay', () => {
  it('passes each notification on at once while its part is seen', () => {
    const { app, heard } = relayed({ now: true });
    app.goTab(1);
    app.toggleLanguage();
    expect(heard).toEqual([app.version - 1, app.version]);
  });

  it('passes the notifications of a hidden part on once, in a later task, up to date', () => {
    const { app, relay, heard } = relayed({ now: false });
    const before = relay.version();
    app.toggleLanguage();
    app.addToCart('p-nile-sofa');
    expect(heard).toEqual([]);
    // While hidden, the relay keeps reporting the old version, though app.version has moved on by
    // 2; the later task then delivers both changes in one call.
    expect(relay.version()).toBe(before);
    vi.runAllTimers();
    expect(heard).toEqual([app.version]);
  });

  it('brings a part that comes into view up to date at once, and only once', () => {
    const seen = { now: false };
    const { app, relay, heard } = relayed(seen);
    app.toggleLanguage();
    relay.revealed();
    expect(heard).toEqual([]);
    seen.now = true;
    relay.revealed();
    expect(heard).toEqual([app.version]);
    // The call made on revealing settles what was waiting: neither the timers nor another revealed
    // repeats it.
    vi.runAllTimers();
    relay.revealed();
    expect(heard).toEqual([app.version]);
  });

  it('stops listening when its last watcher goes, and drops what was waiting', () => {
    const { app, heard, stop } = relayed({ now: false });
    app.toggleLanguage();
    // The change is still waiting here, as no timer has run yet.
    stop();
    vi.runAllTimers();
    app.toggleLanguage();
    vi.runAllTimers();
    expect(heard).toEqual([]);
  });
});
