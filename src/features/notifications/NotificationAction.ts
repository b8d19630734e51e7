import { payloadText } from './delivery/payloadText';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** `action_data` as a map: given as one, or as the JSON text of one; anything else is empty. */
function actionDataOf(value: unknown): Readonly<Record<string, unknown>> {
  if (isMap(value)) return { ...value };
  if (typeof value === 'string') {
    const parsed = parseJson(value);
    if (isMap(parsed)) return parsed;
  }
  return {};
}

/** What a tapped notification asks the app to do, read from the notification's payload. */
export class NotificationAction {
  constructor(
    readonly actionType: string,
    readonly actionData: Readonly<Record<string, unknown>>,
    readonly notificationId: string | null,
    readonly message: string | null,
  ) {}

  /** None unless the payload is a JSON object with a non-empty `action_type`. */
  static fromPayload(payload: string | null | undefined): NotificationAction | null {
    if (payload === null || payload === undefined) return null;
    const json = parseJson(payload);
    return isMap(json) ? NotificationAction.fromData(json) : null;
  }

  /** None without a non-empty `action_type`; `action_data` as a map or the JSON text of one. */
  static fromData(data: Readonly<Record<string, unknown>>): NotificationAction | null {
    const actionType = payloadText(data.action_type) ?? '';
    if (actionType === '') return null;
    return new NotificationAction(
      actionType,
      actionDataOf(data.action_data),
      payloadText(data.notification_id),
      payloadText(data.message),
    );
  }
}
