import type { ProxyModels } from '@/features/tutor/ai/aiProxyModels';

/** Whether the panel may store the model: only one the AI proxy runs, or none (the default). */
export type TutorModelCheck = { kind: 'ok' } | { kind: 'refused'; message: string };

/** `model` is the field's text, trimmed; an empty one removes the choice. */
export function checkTutorModel(model: string, served: ProxyModels): TutorModelCheck {
  if (model === '' || served.models.includes(model)) return { kind: 'ok' };
  return {
    kind: 'refused',
    message: `Сервер ИИ не запускает модель «${model}» (model_not_allowed): каждая проверка ответа с ней не удалась бы. Доступны: ${served.models.join(', ')}. Настройки не сохранены.`,
  };
}

/** The refusal when the proxy could not say which models it runs. */
export function modelsUnknownMessage(error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return `Не удалось узнать у сервера ИИ, какие модели он запускает (${reason}). Настройки не сохранены.`;
}
