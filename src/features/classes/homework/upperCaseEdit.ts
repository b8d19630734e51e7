export interface TextEdit {
  text: string;
  selectionStart: number | null;
  selectionEnd: number | null;
}

/** The invite code field's formatter: whatever is typed or pasted is upper-cased, the caret stays. */
export function upperCaseEdit(edit: TextEdit): TextEdit {
  return { ...edit, text: edit.text.toUpperCase() };
}
