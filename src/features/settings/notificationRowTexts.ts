/**
 * What the notification rows of the settings promise. A browser has no scheduler and no
 * background work: the reminder and new homework reach the learner only while a page of the app
 * is open, and the rows say so rather than offer the phone's checks every 15 minutes.
 */
export interface NotificationRowTexts {
  reminder: string;
  backgroundTitle: string;
  backgroundSubtitle: string;
  test: string;
}

const ON_THE_PHONE: NotificationRowTexts = {
  reminder: 'Не забывай продлевать свой огонёк 🔥',
  backgroundTitle: 'Фоновые уведомления',
  backgroundSubtitle: 'Проверять новые Д/З примерно раз в 15 минут',
  test: 'Синхронизировать сервер и показать контрольное уведомление',
};

const IN_THE_BROWSER: NotificationRowTexts = {
  reminder: 'В браузере напоминание приходит, только пока Ziraruv открыт',
  backgroundTitle: 'Уведомления о Д/З',
  backgroundSubtitle: 'В браузере — пока Ziraruv открыт; в фоне браузер не проверяет',
  test: 'Показать контрольное уведомление браузера',
};

export function notificationRowTexts(inBrowser: boolean): NotificationRowTexts {
  return inBrowser ? IN_THE_BROWSER : ON_THE_PHONE;
}
