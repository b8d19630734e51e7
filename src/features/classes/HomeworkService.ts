import type { StudyClass } from './models/StudyClass';
import { classOperations } from './classOperations';

export { NO_STUDENT_PROFILE_MESSAGE } from '@/features/lessons/attempts/attemptStore';
export { NO_TEACHER_PROFILE_MESSAGE } from './classOperations';

/**
 * The data service of classes and homework: the operations on classes, memberships, schools,
 * homework and the user's notification rows. A learner's attempts go through the attempt store
 * of the lessons (`attemptStore`).
 */
export type HomeworkServiceApi = Omit<typeof classOperations, 'createClass'> & {
  createClass(name: string, schoolId?: string | null): Promise<StudyClass>;
};

const ownService: HomeworkServiceApi = {
  ...classOperations,
  // The code is drawn through the service, so that a test can make it collide.
  createClass: (name, schoolId = null) =>
    classOperations.createClass(name, schoolId, () => HomeworkService.generateInviteCode()),
};

let installed: HomeworkServiceApi = ownService;

export const HomeworkService: HomeworkServiceApi = {
  getMyTeachingClasses: () => installed.getMyTeachingClasses(),
  getMyStudentClasses: () => installed.getMyStudentClasses(),
  createClass: (...args) => installed.createClass(...args),
  generateInviteCode: () => installed.generateInviteCode(),
  findOrCreateSchool: (...args) => installed.findOrCreateSchool(...args),
  getSchool: (...args) => installed.getSchool(...args),
  joinClass: (...args) => installed.joinClass(...args),
  getClassStudentProfiles: (...args) => installed.getClassStudentProfiles(...args),
  getHomeworksForClass: (...args) => installed.getHomeworksForClass(...args),
  getHomeworkById: (...args) => installed.getHomeworkById(...args),
  createHomework: (...args) => installed.createHomework(...args),
  getAttemptsForHomework: (...args) => installed.getAttemptsForHomework(...args),
  getMyAttempts: () => installed.getMyAttempts(),
  getUpcomingHomeworksForStudent: (...args) => installed.getUpcomingHomeworksForStudent(...args),
  getMyNotifications: () => installed.getMyNotifications(),
  markNotificationRead: (...args) => installed.markNotificationRead(...args),
} as const;

/**
 * For callers' tests: the given operations stand in for the service's own, the others stay.
 * `installHomeworkService({})` brings back the service itself. Returns what was installed before.
 */
export function installHomeworkService(fake: Partial<HomeworkServiceApi>): HomeworkServiceApi {
  const previous = installed;
  installed = { ...ownService, ...fake };
  return previous;
}
