import type { AuthRoute } from './authRoute';

/** GET /settings: which sign-ins are enabled. */
export const settings: AuthRoute = ({ backend }) =>
  Promise.resolve({
    external: { email: true, anonymous_users: backend.config.anonymousSignInsEnabled },
    disable_signup: false,
    mailer_autoconfirm: false,
  });
