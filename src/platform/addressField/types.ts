import type { TextInput, TextInputProps } from 'react-native';

/** What the browser's address field does differently on each platform. */
export interface AddressFieldQuirks {
  keyboardType: NonNullable<TextInputProps['keyboardType']>;
  /** Set where the input does not claim the touches on it by itself. */
  onStartShouldSetResponder: TextInputProps['onStartShouldSetResponder'];
  /** Set-up of the mounted field that React Native's props cannot express; returns its undo. */
  prepareInput(input: TextInput): () => void;
  /** Takes the focus from the field after the go action: the keyboard closes. */
  release(input: TextInput): void;
}
