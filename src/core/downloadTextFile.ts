import { documentFiles } from '@/platform/files';

/**
 * Writes a text (a CSV export) as a UTF-8 file in the application's documents directory,
 * replacing one of the same name, and completes with the written file's full path. A failure of
 * the file system reaches the caller, which shows it.
 */
export async function downloadTextFile(fileName: string, text: string): Promise<string> {
  // The name comes partly from user input (a class name): it must stay inside the directory.
  if (fileName.includes('/') || fileName.includes('\\') || fileName.includes('..')) {
    throw new Error(`Недопустимое имя файла: ${fileName}`);
  }
  return documentFiles().writeText(fileName, text);
}
