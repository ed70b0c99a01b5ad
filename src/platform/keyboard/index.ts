// Android and iOS builds (web loads index.web.ts).
import { useEffect, useRef } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';

/** A turn of the phone takes the keyboard down. Android tells the app nothing about the keyboard
 *  on a turn, so a KeyboardAvoidingView keeps the padding for the other side up (a keyboard
 *  raised on its side and then stood up hides the bar under it). Down, nothing is out of date;
 *  a tap on the field raises it again, measured. */
export function useKeyboardDownOnTurn(): void {
  const { width, height } = useWindowDimensions();
  const sideways = width > height;
  const was = useRef(sideways);
  useEffect(() => {
    if (was.current === sideways) return;
    was.current = sideways;
    Keyboard.dismiss();
  }, [sideways]);
}
