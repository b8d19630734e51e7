import { NotYetBuiltScreen } from '@/ui/NotYetBuiltScreen';

export interface HomeworkReminderScreenProps {
  homeworkId: string;
  /** The notification's message, when it had one. */
  message?: string | null;
}

/** One homework opened from a notification. NOT YET BUILT: a placeholder with its parameters. */
export function HomeworkReminderScreen({ homeworkId, message }: HomeworkReminderScreenProps) {
  return (
    <NotYetBuiltScreen
      name="HomeworkReminderScreen"
      params={message ? { homeworkId, message } : { homeworkId }}
      withBack
    />
  );
}
