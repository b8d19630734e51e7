/** One chat message as the AI proxy takes it: exactly `role`, then `content`. */
export interface ChatMessage {
  readonly role: 'system' | 'user';
  readonly content: string;
}

/** The two texts of one request to the tutor: its role and rules, and the data. */
export class AiPromptBundle {
  constructor(
    readonly system: string,
    readonly user: string,
  ) {
    Object.freeze(this);
  }

  /** The system message first, then the user message. */
  toMessages(): [ChatMessage, ChatMessage] {
    return [
      { role: 'system', content: this.system },
      { role: 'user', content: this.user },
    ];
  }
}
