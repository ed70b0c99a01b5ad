import { Fragment, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { addressFieldQuirks } from '../platform/addressField';
import { systemColors } from '../platform/systemColors';
import { editingComplete, type OnSearch } from './addressInput';
import { _visibleUrl, AddressFieldModel, toInputSelection } from './addressFieldModel';
import { browserCanvasColor, browserInkColor } from './colors';
import { useWebBrowserController, type WebBrowserController } from './controller';
import type { Subscription } from './navigationEvents';

export interface WebBrowserAddressBarProps {
  /** Shown over the right end of the field, in order. */
  buttons: readonly ReactElement[];
  /** Receives the input that is not taken as an address. */
  onSearch: OnSearch;
}

/** The top bar: the current address in short form, and the field that loads or searches. */
export function WebBrowserAddressBar({ buttons, onSearch }: WebBrowserAddressBarProps) {
  const controller = useWebBrowserController();
  const [field] = useState(() => new AddressFieldModel());
  const latest = useRef<{ controller: WebBrowserController; onSearch: OnSearch }>({
    controller,
    onSearch,
  });
  const subscription = useRef<Subscription | null>(null);
  const attached = useRef(false);
  // The buttons lie over the field's right end: its text ends where they begin.
  const [buttonsWidth, setButtonsWidth] = useState(0);

  useEffect(() => {
    attached.current = true;
    return () => {
      attached.current = false;
      subscription.current?.cancel();
      subscription.current = null;
    };
  }, []);

  // The callbacks use what the latest rendering had.
  useEffect(() => {
    latest.current = { controller, onSearch };
  });

  // Runs on the bar's first building and again only when the carrier above it holds another
  // controller: not after typing (the field renders on its own), nor when the bar renders for
  // its own layout (the buttons' measured width).
  useEffect(() => {
    controller.currentUrl().then(
      (url) => {
        if (attached.current) field.replaceText(_visibleUrl(url));
      },
      () => {},
    );
    subscription.current?.cancel();
    subscription.current = controller.onNavigation.listen((event) => {
      field.replaceText(_visibleUrl(event.url));
      field.setSelection({
        baseOffset: 0,
        extentOffset: 0,
        affinity: 'downstream',
        isDirectional: false,
      });
    });
  }, [controller, field]);

  const onGo = useMemo(
    () => () => {
      Keyboard.dismiss();
      editingComplete(field.text, latest.current.controller, latest.current.onSearch);
    },
    [field],
  );

  return (
    <View style={styles.outer}>
      <View style={styles.surface}>
        <AddressField field={field} onGo={onGo} buttonsWidth={buttonsWidth} />
        <View style={styles.buttons} pointerEvents="box-none">
          <View
            testID="AddressBarButtons"
            style={styles.buttonRow}
            onLayout={(event) => setButtonsWidth(event.nativeEvent.layout.width)}
          >
            {buttons.map((button, index) => (
              <Fragment key={index}>{button}</Fragment>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

function AddressField({
  field,
  onGo,
  buttonsWidth,
}: {
  field: AddressFieldModel;
  onGo: () => void;
  buttonsWidth: number;
}) {
  const value = useSyncExternalStore(field.subscribe, field.getSnapshot, field.getSnapshot);
  const inputRef = useRef<TextInput>(null);
  useEffect(
    () => (inputRef.current ? addressFieldQuirks.prepareInput(inputRef.current) : undefined),
    [],
  );
  // RN's input wants a stable selection object: a new one is applied as a new selection.
  const selection = useMemo(() => toInputSelection(value), [value]);
  return (
    <TextInput
      ref={inputRef}
      accessibilityLabel="Address"
      style={[styles.field, { paddingRight: Math.max(fieldPadding, buttonsWidth + buttonsInset) }]}
      value={value.text}
      selection={selection}
      onChangeText={(text) => field.userEdited(text)}
      onSelectionChange={(event) =>
        field.userSelected(event.nativeEvent.selection.start, event.nativeEvent.selection.end)
      }
      // Gaining and losing the focus alike leave the whole text selected.
      onFocus={() => field.selectAll()}
      onBlur={() => field.selectAll()}
      onSubmitEditing={() => {
        if (inputRef.current) addressFieldQuirks.release(inputRef.current);
        onGo();
      }}
      onStartShouldSetResponder={addressFieldQuirks.onStartShouldSetResponder}
      multiline={false}
      numberOfLines={1}
      keyboardType={addressFieldQuirks.keyboardType}
      returnKeyType="go"
      submitBehavior="blurAndSubmit"
      autoCorrect
      spellCheck
      autoCapitalize="none"
      autoFocus={false}
      underlineColorAndroid="transparent"
    />
  );
}

const fieldPadding = 10;
/**
 * The gap between the buttons and the right edge, also counted in the field's right padding.
 * Buttons 34 wide give 34 + 5 = 39; before they are measured, 0 + 5 is less than fieldPadding, so
 * 10 is used.
 */
const buttonsInset = 5;

const styles = StyleSheet.create({
  outer: { padding: 5 },
  surface: { backgroundColor: browserCanvasColor },
  field: {
    padding: fieldPadding,
    borderWidth: 1,
    borderColor: systemColors.systemGray,
    borderRadius: 12,
    fontSize: 16,
    color: browserInkColor,
  },
  buttons: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: buttonsInset,
  },
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
});
