import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ExamSpec } from '@/features/lessons/models/ExamSpec';

// The mock exam draws the tasks of one practical situation at one place of their pools; the
// content check only sees that the pools are as long. Here the shipped pools are read to see
// that each place holds one situation: the same opening paragraph in every task drawn together.

const root = join(process.cwd(), 'public');
const read = (asset: string): unknown => JSON.parse(readFileSync(join(root, asset), 'utf8'));
const spec = ExamSpec.fromJson(read('assets/exam_specs/math.json'));

function openings(number: number): string[] {
  const task = spec.tasks.find((t) => t.number === number)!;
  return task.pools.flatMap((pool) =>
    (read(pool) as { question: string }[]).map((q) => q.question.split('\n\n')[0]!),
  );
}

describe('the mock ОГЭ in mathematics', () => {
  const shared = spec.tasks.filter((t) => t.drawnWith !== undefined);

  it('draws tasks 2–5 with task 1', () => {
    expect(shared.map((t) => [t.number, t.drawnWith])).toEqual([
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
    ]);
  });

  it('holds one situation at each place of the pools drawn together, a different one at each', () => {
    const first = openings(1);
    expect(new Set(first).size).toBe(first.length);
    for (const task of shared) expect(openings(task.number)).toEqual(first);
  });

  it('keeps the paper: 235 minutes, 31 points at most, at least six questions a task', () => {
    expect(spec.durationMinutes).toBe(235);
    expect(spec.fullPrimaryMax).toBe(31);
    for (const task of spec.tasks) expect(openings(task.number).length).toBeGreaterThanOrEqual(6);
  });
});
