import { describe, expect, test } from 'vitest';
import { createHashQueue, QueueFull } from './hash_queue';

describe('hash queue', () => {
  test('takes addresses in turn, runs a few at a time and turns away a full address at once', async () => {
    const queue = createHashQueue({ parallel: 1, perKey: 3 });
    const order: string[] = [];
    let running = 0;
    let most = 0;
    const job = (name: string) => async () => {
      running++;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(name);
      running--;
    };
    const burst = ['a1', 'a2', 'a3'].map((name) => queue.run('a', job(name)));
    await expect(queue.run('a', job('a4'))).rejects.toBeInstanceOf(QueueFull);
    const others = [queue.run('b', job('b1')), queue.run('c', job('c1'))];
    await Promise.all([...burst, ...others]);
    expect(order).toEqual(['a1', 'b1', 'c1', 'a2', 'a3']);
    expect(most).toBe(1);
    expect(queue.size()).toBe(0);
    // a failing job frees its place
    await expect(queue.run('a', () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    await Promise.all(['a5', 'a6', 'a7'].map((name) => queue.run('a', job(name))));
  });
});
