import { z } from 'zod';
import { parseCourseColor } from '@/ui/theme/colorScheme';
import { parseContent, wholeNumber, withDefault } from '@/core/contentSchema';

/** The ЕГЭ course outline asset of `subjectId`. */
export function egeOutlineAsset(subjectId: string): string {
  return `assets/ege_tasks_${subjectId}.json`;
}

/** A colour written as an integer text ("0xFF7E57C2" or "4286470082"): its low 32 bits as ARGB. */
const colorSchema = z.string().transform((text, ctx) => {
  const color = parseCourseColor(text);
  if (color === null) {
    ctx.addIssue({
      code: 'custom',
      message: 'not an integer text (decimal, or hexadecimal after "0x")',
    });
    return z.NEVER;
  }
  return color;
});

const egeVariantSchema = z
  .object({ id: z.string(), title: z.string(), questionFile: z.string() })
  .readonly();

const egeTaskSchema = z
  .object({
    number: wholeNumber,
    title: z.string(),
    subtitle: withDefault(z.string(), ''),
    variants: withDefault(z.array(egeVariantSchema), []),
  })
  .readonly();

const egePartSchema = z
  .object({ title: z.string(), range: z.string(), description: z.string() })
  .readonly();

/**
 * The outline of one ЕГЭ course. Strict: a missing required key or a wrong type fails the whole
 * outline, since a task list with holes would show wrong progress counts.
 */
const egeConfigSchema = z
  .object({
    title: z.string(),
    subject: z.object({ icon: withDefault(z.string(), 'school'), color: colorSchema }),
    summary: z.object({
      taskCount: wholeNumber,
      durationMinutes: wholeNumber,
      maxPrimaryScore: wholeNumber,
    }),
    parts: z.array(egePartSchema),
    tasks: z.array(egeTaskSchema),
  })
  .transform((json) => ({
    title: json.title,
    icon: json.subject.icon,
    color: json.subject.color,
    taskCount: json.summary.taskCount,
    durationMinutes: json.summary.durationMinutes,
    maxPrimaryScore: json.summary.maxPrimaryScore,
    parts: json.parts,
    tasks: json.tasks,
  }))
  .readonly();

export type EgeVariant = z.output<typeof egeVariantSchema>;
export type EgeTask = z.output<typeof egeTaskSchema>;
export type EgePart = z.output<typeof egePartSchema>;
export type EgeConfig = z.output<typeof egeConfigSchema>;

export const EgeVariant = { schema: egeVariantSchema } as const;
export const EgeTask = { schema: egeTaskSchema } as const;
export const EgePart = { schema: egePartSchema } as const;

function fromJson(json: unknown, file = 'ЕГЭ outline'): EgeConfig {
  return parseContent(egeConfigSchema, json, file);
}

/** "3 часа 55 минут" for 235: the words stay as they are whatever the number. */
function durationLabel(config: EgeConfig): string {
  return `${Math.floor(config.durationMinutes / 60)} часа ${config.durationMinutes % 60} минут`;
}

export const EgeConfig = { schema: egeConfigSchema, fromJson, durationLabel } as const;

/** The preference that holds true once the variant was cleared; the task number keeps equal ids apart. */
export function egeCompletionKey(subjectId: string, taskNumber: number, variantId: string): string {
  return `ege_${subjectId}_task_${taskNumber}_${variantId}_completed`;
}

/** The lesson topic of a variant, by which the server's questions are found. */
export function egeVariantTopic(task: EgeTask, variant: EgeVariant): string {
  return `Задание ЕГЭ №${task.number} · ${variant.title}`;
}
