/*
 * Checks that queued tasks run singly and in call order, that a failure stays with its caller, and
 * that a task starts only after the call has returned.
 */
import { createWriteQueue } from '../writeQueue';

/**
 * A zero timeout lets other waiting work run, so tasks that were not queued would mix their log
 * lines.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the store write queue', () => {
  it('runs tasks one at a time in call order, each to its end', async () => {
    const run = createWriteQueue();
    const log: string[] = [];
    const task = (name: string, steps: number) => async () => {
      log.push(`${name} start`);
      for (let i = 0; i < steps; i += 1) await tick();
      log.push(`${name} end`);
      return name;
    };
    // The steps fall from 3 to 0, so without the queue c would end first.
    const results = await Promise.all([run(task('a', 3)), run(task('b', 1)), run(task('c', 0))]);
    expect(results).toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });

  it('gives a failure to its own caller only and goes on with the next task', async () => {
    const run = createWriteQueue();
    const failing = run(async () => {
      throw new Error('Ya existe una jornada abierta');
    });
    // This task throws before it returns a promise; the queue must turn that into a rejection and
    // still run the next task.
    const thrown = run(() => {
      throw new Error('sync failure');
    });
    const next = run(async () => 'closed');
    await expect(failing).rejects.toThrow('Ya existe una jornada abierta');
    await expect(thrown).rejects.toThrow('sync failure');
    await expect(next).resolves.toBe('closed');
  });

  it('never starts a task inside the call, even when idle', async () => {
    const run = createWriteQueue();
    let started = false;
    const done = run(async () => {
      started = true;
    });
    expect(started).toBe(false);
    await done;
    expect(started).toBe(true);
  });
});
