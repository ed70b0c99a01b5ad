// A browser's window changes its shape for many reasons (its own keyboard among them, on a phone):
// the field keeps the focus.
export function useKeyboardDownOnTurn(): void {}
