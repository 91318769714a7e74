/** Phones name a modal picker through its own title; only the web build needs naming. */
export function useDialogName(_visible: boolean, _label: string, _fieldNames?: readonly string[]): void {}
