import { returns, screenRoute } from '@/ui/navigation/screenRoute';

/**
 * Every screen of the app by name. A feature opens another feature's screen through this table
 * (`requireNavigator().push(routes.main, params)`), never by importing it: the loaders are
 * dynamic imports, so each screen is its own chunk and this module adds no static edge to any
 * feature. Parameters are the screen's props; a result type is given with `returns<R>()`.
 *
 * Add one line per screen, keyed by the same name it is given.
 */
export const routes = {
  // account
  auth: screenRoute('auth', () =>
    import('@/features/account/AuthScreen').then((m) => ({ default: m.AuthScreen })),
  ),
  // courses
  start: screenRoute('start', () =>
    import('@/features/courses/StartScreen').then((m) => ({ default: m.StartScreen })),
  ),
  main: screenRoute('main', () =>
    import('@/features/courses/MainScreen').then((m) => ({ default: m.MainScreen })),
  ),
  // legal
  legalDocument: screenRoute('legalDocument', () =>
    import('@/features/legal/LegalDocumentScreen').then((m) => ({
      default: m.LegalDocumentScreen,
    })),
  ),
  // lessons
  path: screenRoute('path', () =>
    import('@/features/lessons/path/PathScreen').then((m) => ({ default: m.PathScreen })),
  ),
  theory: screenRoute(
    'theory',
    () =>
      import('@/features/lessons/theory/TheoryScreen').then((m) => ({ default: m.TheoryScreen })),
    returns<boolean>(),
  ),
  egeDashboard: screenRoute('egeDashboard', () =>
    import('@/features/lessons/ege/EgeDashboardScreen').then((m) => ({
      default: m.EgeDashboardScreen,
    })),
  ),
  quiz: screenRoute(
    'quiz',
    () => import('@/features/lessons/quiz/QuizScreen').then((m) => ({ default: m.QuizScreen })),
    returns<boolean>(),
  ),
  result: screenRoute(
    'result',
    () =>
      import('@/features/lessons/result/ResultScreen').then((m) => ({ default: m.ResultScreen })),
    returns<boolean>(),
  ),
  exam: screenRoute('exam', () =>
    import('@/features/lessons/exam/ExamScreen').then((m) => ({ default: m.ExamScreen })),
  ),
  prediction: screenRoute('prediction', () =>
    import('@/features/lessons/prediction/PredictionScreen').then((m) => ({
      default: m.PredictionScreen,
    })),
  ),
  examResult: screenRoute(
    'examResult',
    () =>
      import('@/features/lessons/exam/ExamResultScreen').then((m) => ({
        default: m.ExamResultScreen,
      })),
    returns<boolean>(),
  ),
  // classes
  homework: screenRoute('homework', () =>
    import('@/features/classes/homework/HomeworkScreen').then((m) => ({
      default: m.HomeworkScreen,
    })),
  ),
  classInvite: screenRoute('classInvite', () =>
    import('@/features/classes/ClassInviteScreen').then((m) => ({
      default: m.ClassInviteScreen,
    })),
  ),
  homeworkReminder: screenRoute('homeworkReminder', () =>
    import('@/features/classes/HomeworkReminderScreen').then((m) => ({
      default: m.HomeworkReminderScreen,
    })),
  ),
  // social
  leaderboard: screenRoute('leaderboard', () =>
    import('@/features/social/LeaderboardScreen').then((m) => ({ default: m.LeaderboardScreen })),
  ),
  shop: screenRoute('shop', () =>
    import('@/features/social/ShopScreen').then((m) => ({ default: m.ShopScreen })),
  ),
  profile: screenRoute('profile', () =>
    import('@/features/social/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
  ),
  userProfile: screenRoute('userProfile', () => import('@/features/social/UserProfileScreen')),
  usersList: screenRoute('usersList', () => import('@/features/social/UsersListScreen')),
  // administration
  adminPanel: screenRoute('adminPanel', () =>
    import('@/features/admin/AdminPanelScreen').then((m) => ({ default: m.AdminPanelScreen })),
  ),
  // settings
  settings: screenRoute('settings', () =>
    import('@/features/settings/SettingsScreen').then((m) => ({ default: m.SettingsScreen })),
  ),
  oracleResponseStyle: screenRoute(
    'oracleResponseStyle',
    () => import('@/features/tutor/responseStyle/OracleResponseStyleScreen'),
  ),
} as const;
