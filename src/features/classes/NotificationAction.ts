/** The text form of a payload value; none for null and for an absent value. */
export function payloadText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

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
  if (isMap(value)) return value;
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
    if (!isMap(json)) return null;
    const actionType = payloadText(json.action_type) ?? '';
    if (actionType === '') return null;
    return new NotificationAction(
      actionType,
      actionDataOf(json.action_data),
      payloadText(json.notification_id),
      payloadText(json.message),
    );
  }
}
