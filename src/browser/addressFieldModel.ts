// The address field's editing model: text plus a selection with an affinity, which React
// Native's TextInput lacks ({ start, end } only). The field renders a mapping of it.

export type TextAffinity = 'upstream' | 'downstream';

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
  affinity: TextAffinity;
  isDirectional: boolean;
}

export interface AddressFieldValue {
  text: string;
  /** null is "no selection" (collapsed at -1): the input keeps its own cursor. */
  selection: TextSelection | null;
}

/** The short form the field shows for an address. */
export function _visibleUrl(url: string | null | undefined): string {
  if (url === null || url === undefined) return '';
  if (url.startsWith('https://')) return url.slice(8);
  if (url.startsWith('data:')) return '';
  return url;
}

export class AddressFieldModel {
  private _value: AddressFieldValue = { text: '', selection: null };
  private readonly _listeners = new Set<() => void>();

  get value(): AddressFieldValue {
    return this._value;
  }

  get text(): string {
    return this._value.text;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): AddressFieldValue => this._value;

  /** Replacing the text drops the selection. */
  replaceText(text: string): void {
    this._set({ text, selection: null });
  }

  setSelection(selection: TextSelection): void {
    this._set({ ...this._value, selection });
  }

  /** The whole text selected, as a focus change leaves it. */
  selectAll(): void {
    this.setSelection({
      baseOffset: 0,
      extentOffset: this._value.text.length,
      affinity: 'upstream',
      isDirectional: false,
    });
  }

  /** What the user typed; the input reports its own cursor next. */
  userEdited(text: string): void {
    if (text !== this._value.text) this._set({ text, selection: null });
  }

  userSelected(start: number, end: number): void {
    // The input echoes selections we set: keep ours (with its affinity) when they agree.
    const shown = toInputSelection(this._value);
    if (shown !== undefined && shown.start === start && shown.end === end) return;
    this.setSelection({
      baseOffset: start,
      extentOffset: end,
      affinity: 'downstream',
      isDirectional: false,
    });
  }

  private _set(value: AddressFieldValue): void {
    this._value = value;
    for (const listener of this._listeners) listener();
  }
}

/** The TextInput form of the model's selection, clamped to the text. */
export function toInputSelection(
  value: AddressFieldValue,
): { start: number; end: number } | undefined {
  const { selection, text } = value;
  if (selection === null) return undefined;
  const clamp = (offset: number) => Math.max(0, Math.min(offset, text.length));
  const a = clamp(selection.baseOffset);
  const b = clamp(selection.extentOffset);
  return { start: Math.min(a, b), end: Math.max(a, b) };
}
