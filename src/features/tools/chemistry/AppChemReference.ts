import { notYetBuiltLessonTool } from '../host/showNotYetBuiltTool';

/**
 * Opens the chemistry reference over the current screen (`show(questionFile, topic, courseColor, focus)`),
 * focused on the tutor's target with its hint when given; completes when it is closed.
 *
 * NOT YET BUILT: a marked stand-in until the tool itself lands.
 */
export const AppChemReference = { show: notYetBuiltLessonTool('AppChemReference') } as const;
