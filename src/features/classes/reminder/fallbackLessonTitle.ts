/**
 * The title of a lesson on the reminder page, from its path alone (the page does not read the
 * course's levels asset): the file name up to its first "." ("x.tar.json" → "x"), then
 * "task5_2" → "Задание 5 · вариант 2", a name ending in digits → "Задание N", else the name,
 * "Урок" when empty. The student panel cuts at the last "." instead; this one is also the
 * quiz's topic, so it must not change with the folder the homework names.
 */
export function fallbackLessonTitle(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.indexOf('.');
  const name = dot < 0 ? segment : segment.slice(0, dot);
  const variant = /task(\d+)_(\d+)$/.exec(name);
  if (variant) return `Задание ${variant[1]} · вариант ${variant[2]}`;
  const digits = /\d+$/.exec(name);
  if (digits) return `Задание ${digits[0]}`;
  return name === '' ? 'Урок' : name;
}
