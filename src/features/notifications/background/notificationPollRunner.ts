// The background runner's script (public/runners/notification-poll.js, built by
// vite.runner.config.ts): it registers the poll's event and nothing else.
import { notificationWorkerDispatcher } from './notificationWorkerDispatcher';

notificationWorkerDispatcher();
