import { functionUrl } from '@/core/backend';
import { UserSession } from '@/core/UserSession';
import { aiProxyHeaders } from './aiProxyHeaders';

/** The models the AI proxy runs for the signed-in learner, as its GET answers. */
export interface ProxyModels {
  readonly models: readonly string[];
  readonly defaultModel: string;
}

/** The proxy could not say (no session, no answer, an answer of another shape). */
export class ProxyModelsUnknown extends Error {
  override readonly name = 'ProxyModelsUnknown';
}

function modelsOf(body: unknown): ProxyModels {
  const { models, default_model: defaultModel } = (body ?? {}) as Record<string, unknown>;
  if (
    !Array.isArray(models) ||
    !models.every((m): m is string => typeof m === 'string') ||
    typeof defaultModel !== 'string'
  ) {
    throw new ProxyModelsUnknown('Некорректный ответ сервера ИИ');
  }
  return { models, defaultModel };
}

/** Asks the proxy which models a chat of this learner may ask for. */
export async function fetchProxyModels(): Promise<ProxyModels> {
  const access = await UserSession.freshAccess();
  if (!access) throw new ProxyModelsUnknown('Нет входа в аккаунт');
  let response: Response;
  try {
    response = await fetch(functionUrl('ai-proxy'), {
      method: 'GET',
      headers: aiProxyHeaders(access.accessToken),
    });
  } catch (error) {
    throw new ProxyModelsUnknown(`Сервер ИИ недоступен: ${String(error)}`);
  }
  if (response.status !== 200) {
    throw new ProxyModelsUnknown(`Сервер ИИ ответил ${response.status}`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new ProxyModelsUnknown('Некорректный ответ сервера ИИ');
  }
  return modelsOf(body);
}
