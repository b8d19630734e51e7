/*
 * Passes writes through keysInvalidatedBy and compares the reported names with the expected ones,
 * so invalidating too much fails as surely as invalidating too little.
 */
import { describe, expect, it } from 'vitest';
import { keysInvalidatedBy } from '@/testing/testQueryClient';
import { classQueryKeys, invalidateClasses, invalidateClassHomework } from './classQueries';

/**
 * mine, teacherB and reminder do not start with ['classes', 'homework', 'class-a'], so a homework
 * write in class A must leave them alone.
 */
const keys = {
  mine: classQueryKeys.mine,
  studentA: classQueryKeys.studentPanel('class-a', 'math.json'),
  teacherA: classQueryKeys.teacherPanel('class-a'),
  analyticsA: classQueryKeys.analytics('class-a', 'hw-1'),
  teacherB: classQueryKeys.teacherPanel('class-b'),
  reminder: classQueryKeys.reminder('hw-1'),
};

describe('a write invalidates what it changes', () => {
  it.each([
    [
      'a new homework in class A',
      () => invalidateClassHomework('class-a'),
      ['studentA', 'teacherA', 'analyticsA'],
    ],
    ['a class joined', invalidateClasses, Object.keys(keys)],
  ] as const)('%s', async (_name, write, invalidated) => {
    expect(await keysInvalidatedBy(write, keys)).toEqual([...invalidated].sort());
  });
});
