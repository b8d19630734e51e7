/** The two roles of the homework tab. */
export type HomeworkMode = 'student' | 'teacher';

export type HomeworkView =
  | { kind: 'loading' }
  | { kind: 'roleSelection' }
  | { kind: 'teacher'; index: number; withSwitch: boolean }
  | { kind: 'student'; withSwitch: boolean };

export interface HomeworkTabState {
  loading: boolean;
  teaching: number;
  studying: number;
  mode: HomeworkMode;
  index: number;
}

/**
 * What the tab shows: the role choice without any class, the teacher's panel when teaching and
 * not studying or in the teacher's role, else the student's panel; the switch only with both.
 */
export function chooseHomeworkView(state: HomeworkTabState): HomeworkView {
  if (state.loading) return { kind: 'loading' };
  if (state.teaching === 0 && state.studying === 0) return { kind: 'roleSelection' };
  const withSwitch = state.teaching > 0 && state.studying > 0;
  if (state.teaching > 0 && (state.studying === 0 || state.mode === 'teacher')) {
    const index = Math.min(Math.max(state.index, 0), state.teaching - 1);
    return { kind: 'teacher', index, withSwitch };
  }
  return { kind: 'student', withSwitch };
}
