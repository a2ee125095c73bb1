/*
 * Checks ValueNotifier with plain synchronous tests: listeners run inside the assignment, so each
 * expectation can follow it directly without waiting. Every test builds its own holder, and
 * together they cover repeated values, a listener that sets the value again and one that removes
 * itself while being called.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from './value_notifier';

describe('ValueNotifier', () => {
  it('notifies every listener at once, inside the assignment, on a change only', () => {
    const holder = new ValueNotifier<string | null>(null);
    const heard: (string | null)[] = [];
    holder.subscribe(() => heard.push(holder.value));
    const second = vi.fn();
    holder.subscribe(second);

    holder.value = 'trade';
    expect(heard).toEqual(['trade']);
    holder.value = 'trade';
    holder.value = 'trade';
    expect(heard).toEqual(['trade']);
    holder.value = null;
    expect(heard).toEqual(['trade', null]);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('lets a listener reset the value while it is being notified, and notifies again', () => {
    const holder = new ValueNotifier<string | null>(null);
    const heard: (string | null)[] = [];
    holder.subscribe(() => {
      heard.push(holder.value);
      // This nested assignment runs a full round before the outer one returns, so heard gets
      // 'offices' and then null. In the inner call the value is already null, which ends the
      // chain.
      if (holder.value !== null) holder.value = null;
    });
    holder.value = 'offices';
    expect(heard).toEqual(['offices', null]);
    expect(holder.value).toBeNull();
    // Reset, so the same value is a change again.
    holder.value = 'offices';
    expect(heard).toEqual(['offices', null, 'offices', null]);
  });

  it('stops notifying a listener once unsubscribed, even mid-notification', () => {
    const holder = new ValueNotifier(0);
    const first = vi.fn(() => {
      // Runs no earlier than the first assignment below, when the const it names has been set.
      unsubscribe();
    });
    const unsubscribe = holder.subscribe(first);
    const later = vi.fn();
    holder.subscribe(later);
    holder.value = 1;
    holder.value = 2;
    expect(first).toHaveBeenCalledTimes(1);
    // The removal during the first round does not cost later its call: it hears both 1 and 2.
    expect(later).toHaveBeenCalledTimes(2);
  });
});
