import { forwardRef, type ForwardedRef, type Ref, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
} from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { colors } from './colors';
import { messenger } from './messenger';
import { caretAfter } from './inserted_text';
import { FieldScanGuard, scannerKeys } from '../scanning/scanner_keys';
import { type TextController, type TextSelection, useController } from './text_controller';

type FocusEvent = Parameters<NonNullable<NativeTextInputProps['onFocus']>>[0];
type SelectionEvent = Parameters<NonNullable<NativeTextInputProps['onSelectionChange']>>[0];

export interface TextBindingOptions {
  /** Rewrites what was typed before the controller takes it. */
  filter?: (text: string) => string;
  /**
   * Why a typed or pasted text is refused whole (the field keeps what it held and the reason is
   * shown), or undefined when it is taken.
   */
  refuse?: (text: string) => string | undefined;
  /** Selects the whole text when the field is tapped. */
  selectOnFocus?: boolean;
  onFocus?: (event: FocusEvent) => void;
  /** Called after the controller took the new text. */
  onChangeText?: (text: string) => void;
}

/** The props that tie a text input to a `TextController`. */
export interface TextBinding {
  ref: Ref<NativeTextInput>;
  value: string;
  onChangeText: (text: string) => void;
  onFocus: (event: FocusEvent) => void;
  onSelectionChange: (event: SelectionEvent) => void;
  selectTextOnFocus?: boolean;
  /** The last change was refused (drawn as an error until a change is taken). */
  refused: boolean;
  /** Forgets a refusal and takes its message back (the keys were a scan, not typing). */
  clearRefusal: () => void;
  /** The input's selection (or caret) as it stood before the change being handled, when known. */
  selectionBefore: () => TextSelection | undefined;
  /** Puts the text back to what it held and selects again what was selected then. */
  restore: (text: string, selection: TextSelection | undefined) => void;
}

/** Puts the caret or a selection into a mounted input (a DOM input on the web build). */
function selectRange(input: NativeTextInput, { start, end }: TextSelection): void {
  const dom = input as unknown as { setSelectionRange?: (start: number, end: number) => void };
  if (typeof dom.setSelectionRange === 'function') dom.setSelectionRange(start, end);
  else if (typeof input.setSelection === 'function') input.setSelection(start, end);
}

/**
 * Ties an input to a controller so that every keystroke is kept at any speed (quick thumbs,
 * a hardware keyboard, a scanner's burst):
 * - the field's change event writes the text into the controller at once, so the `value` the
 *   field is drawn with is always the text the input itself reported last, never an older copy;
 * - a selection the model asks for is applied to the input once, through the input itself, and
 *   is not kept as a `selection` prop (a lasting one makes the input re-send the text it was drawn
 *   with, and the old caret, after each keystroke, and the next characters land on top of it);
 * - "select all when tapped" on the web build selects at the focus itself and once more after the
 *   tap only when nothing has been typed since (the web input's own select-on-focus waits for a
 *   timer and then selects whatever was typed meanwhile, so the next key replaced "200" of "200,5").
 */
export function useTextBinding(controller: TextController, options: TextBindingOptions = {}): TextBinding {
  useController(controller);
  const input = useRef<NativeTextInput | null>(null);
  const { filter, refuse, selectOnFocus, onFocus, onChangeText } = options;
  const [refused, setRefused] = useState(false);
  const refusalMessage = useRef<number | undefined>(undefined);
  // Where the input's selection stands: reported by the input, or put there by the field itself.
  const selection = useRef<TextSelection | undefined>(undefined);
  const select = (field: NativeTextInput, range: TextSelection): void => {
    selection.current = range;
    selectRange(field, range);
  };

  useLayoutEffect(() => {
    const apply = (): void => {
      const wanted = controller.selection;
      if (wanted === undefined || input.current === null) return;
      controller.takeSelection();
      select(input.current, wanted);
    };
    apply();
    return controller.addListener(apply);
  }, [controller]);

  // A selection to put back once the input has been drawn again with the text it held (a refused key
  // or a scan taken back out): selected before that, it would be lost when the input takes the text.
  const pendingSelection = useRef<TextSelection | undefined>(undefined);
  const [redraws, setRedraws] = useState(0);
  useLayoutEffect(() => {
    const wanted = pendingSelection.current;
    pendingSelection.current = undefined;
    if (wanted !== undefined && input.current !== null && wanted.end <= controller.text.length) select(input.current, wanted);
  }, [redraws, controller]);
  const selectAfterRedraw = (range: TextSelection | undefined): void => {
    pendingSelection.current = range;
    setRedraws((n) => n + 1);
  };

  const focusPending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => () => clearTimeout(focusPending.current), []);
  // A key typed since the field took the focus (also one that left the text as it was: "4" over a selected "4").
  const typedSinceFocus = useRef(false);

  const take = (typed: string): void => {
    const prior = selection.current;
    typedSinceFocus.current = true;
    const why = refuse?.(typed);
    if (why !== undefined) {
      // Redrawn with the text it held, so that the input drops what was typed; what was selected stays selected.
      setRefused(true);
      selectAfterRedraw(prior);
      messenger.show(why, { tone: 'orange' });
      refusalMessage.current = messenger.current?.id;
      return;
    }
    setRefused(false);
    const before = controller.text;
    controller.setText(filter ? filter(typed) : typed);
    selection.current = caretAfter(before, typed, prior);
    onChangeText?.(controller.text);
  };

  const webSelectOnFocus = selectOnFocus === true && Platform.OS === 'web';
  return {
    ref: input,
    value: controller.text,
    refused,
    clearRefusal: () => {
      setRefused(false);
      if (refusalMessage.current !== undefined) messenger.dismiss(refusalMessage.current);
      refusalMessage.current = undefined;
    },
    selectionBefore: () => selection.current,
    restore: (text, range) => {
      take(text);
      selectAfterRedraw(range);
    },
    selectTextOnFocus: selectOnFocus === true && !webSelectOnFocus ? true : undefined,
    onSelectionChange: (event) => {
      const reported = event.nativeEvent.selection;
      selection.current = { start: reported.start, end: reported.end };
    },
    onFocus: (event) => {
      typedSinceFocus.current = false;
      if (webSelectOnFocus) {
        // Selected at once, so that a key pressed right after the tap replaces the text; selected again
        // once the tap is over (its release may put a caret instead), unless a key was typed meanwhile.
        const atFocus = controller.text;
        if (input.current !== null && atFocus !== '') select(input.current, { start: 0, end: atFocus.length });
        clearTimeout(focusPending.current);
        focusPending.current = setTimeout(() => {
          const field = input.current;
          if (field !== null && field.isFocused() && !typedSinceFocus.current && controller.text === atFocus && atFocus !== '') {
            select(field, { start: 0, end: atFocus.length });
          }
        }, 0);
      }
      onFocus?.(event);
    },
    onChangeText: take,
  };
}

/** Gives a forwarded ref the same input as the binding's own ref. */
export function useMergedRef<T>(own: Ref<T>, forwarded: ForwardedRef<T>): (node: T | null) => void {
  return useCallback(
    (node: T | null) => {
      for (const ref of [own, forwarded]) {
        if (typeof ref === 'function') ref(node);
        else if (ref != null) (ref as { current: T | null }).current = node;
      }
    },
    [own, forwarded],
  );
}

export type TextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'selection' | 'selectTextOnFocus'> & {
  controller: TextController;
  /** Called after the controller took the new text. */
  onChangeText?: (text: string) => void;
  /** Rewrites what was typed before the controller takes it. */
  filter?: (text: string) => string;
  /** Why a typed or pasted text is refused whole; undefined takes it. */
  refuse?: (text: string) => string | undefined;
  /** Selects the whole text when the field is tapped. */
  selectOnFocus?: boolean;
  /**
   * A field that is no scan's place (a price, a quantity), or a search whose sheet reads barcodes: a
   * scanner's burst typed into it and ended with Enter is taken back out and goes to the barcode
   * reader on top instead.
   */
  scanGuard?: boolean;
};

/**
 * The browser has no native animation driver: Paper's label and outline animations would run frame by
 * frame in JavaScript on every fill, clear and focus of a field (four fields at once when a scan fills
 * the entry row). There the label moves at once; on the phone they stay animated on the native driver.
 */
const FIELD_THEME = Platform.OS === 'web' ? { animation: { scale: 0 } } : undefined;

/**
 * A Paper text field whose content lives in a screen model's `TextController`. The binding holds the
 * inner native input itself (Paper's handle does not offer a web selection).
 */
export const TextField = forwardRef<NativeTextInput, TextFieldProps>(function TextField(
  { controller, onChangeText, onFocus, filter, refuse, selectOnFocus, scanGuard, accessibilityLabel, label, placeholder, render, ...rest },
  ref,
) {
  const { ref: own, refused, binding } = useFieldBinding(controller, {
    filter,
    refuse,
    selectOnFocus,
    onFocus,
    onChangeText,
    scanGuard,
    onSubmitEditing: rest.onSubmitEditing,
  });
  const name = accessibilityLabel ?? (typeof label === 'string' ? label : placeholder);
  return (
    <TextInput
      mode="outlined"
      activeOutlineColor={colors.green}
      theme={FIELD_THEME}
      {...rest}
      {...binding}
      error={refused || rest.error}
      ref={ref}
      render={(props) => <InnerInput {...props} own={own} render={render} />}
      label={label}
      placeholder={placeholder}
      accessibilityLabel={name}
    />
  );
});

type RenderProps = Parameters<NonNullable<TextInputProps['render']>>[0];

/** Paper's inner input, with the binding's ref beside Paper's own. */
function InnerInput({ own, render, ...props }: RenderProps & { own: Ref<NativeTextInput>; render: TextInputProps['render'] }) {
  const merged = useMergedRef(own, props.ref as ForwardedRef<NativeTextInput>);
  const inner = { ...props, ref: merged } as RenderProps;
  return render ? render(inner) : <NativeTextInput {...inner} />;
}

export type PlainTextFieldProps = Omit<NativeTextInputProps, 'value' | 'onChangeText' | 'selection' | 'defaultValue'> & {
  controller: TextController;
  onChangeText?: (text: string) => void;
};

/** A bare React Native input (a search box inside a list) bound to a `TextController`. */
export function PlainTextField({ controller, onChangeText, onFocus, ...rest }: PlainTextFieldProps) {
  const { refused: _refused, clearRefusal: _clear, selectionBefore: _before, restore: _restore, ...binding } = useTextBinding(controller, {
    onFocus,
    onChangeText,
  });
  return <NativeTextInput {...rest} {...binding} />;
}

export interface FieldBindingOptions extends TextBindingOptions {
  /** A scanner's burst typed into the field and ended with Enter goes to the barcode reader on top instead. */
  scanGuard?: boolean;
  onSubmitEditing?: NativeTextInputProps['onSubmitEditing'];
}

/** What a field spreads onto its input, with the input's ref and whether the last change was refused. */
export interface FieldBinding {
  ref: Ref<NativeTextInput>;
  refused: boolean;
  binding: BoundProps & { onSubmitEditing?: NativeTextInputProps['onSubmitEditing'] };
}

/** The binding of a field of its own drawing (`TextField`, `NumField`): the controller's text and, when asked, the scan guard. */
export function useFieldBinding(controller: TextController, { scanGuard, onSubmitEditing, ...options }: FieldBindingOptions): FieldBinding {
  const { ref, refused, clearRefusal, selectionBefore, restore, ...bound } = useTextBinding(controller, options);
  const binding = useGuardedBinding(controller, bound, scanGuard === true, onSubmitEditing, { ref, clearRefusal, selectionBefore, restore });
  return { ref, refused, binding };
}

/** With `on`, a scanner burst typed into the field is put back out of it and read as a scan (FieldScanGuard). */
type BoundProps = Omit<TextBinding, 'ref' | 'refused' | 'clearRefusal' | 'selectionBefore' | 'restore'>;

function useGuardedBinding(
  controller: TextController,
  binding: BoundProps,
  on: boolean,
  onSubmitEditing: NativeTextInputProps['onSubmitEditing'],
  { ref, clearRefusal, selectionBefore, restore }: Pick<TextBinding, 'ref' | 'clearRefusal' | 'selectionBefore' | 'restore'>,
): BoundProps & Pick<NativeTextInputProps, 'onSubmitEditing' | 'onTouchStart'> & { onMouseDown?: () => void } {
  const guard = useRef(new FieldScanGuard());
  if (!on) return { ...binding, onSubmitEditing };
  const pressed = (): void => {
    const input = typeof ref === 'object' ? ref?.current : null;
    if (input?.isFocused() === true) guard.current.pressedWhileFocused(Date.now());
  };
  return {
    ...binding,
    onChangeText: (typed) => {
      guard.current.changed(controller.text, typed, Date.now(), selectionBefore());
      binding.onChangeText(typed);
    },
    // A press on the focused field (a touch on the phone, the mouse in the browser) moves its selection itself.
    onTouchStart: pressed,
    ...(Platform.OS === 'web' ? { onMouseDown: pressed } : {}),
    onSelectionChange: (event) => {
      const { start, end } = event.nativeEvent.selection;
      guard.current.selectionMoved(selectionBefore(), { start, end }, controller.text, Date.now());
      binding.onSelectionChange(event);
    },
    onSubmitEditing: (event) => {
      const burst = guard.current.submitted(Date.now());
      if (burst) {
        // A scan never stays in a number: the field gets its text (and selection) back, and a reader on top
        // takes the code. (as a change of the field's own, so that a search shows its results for the text put back)
        restore(burst.before, burst.selection);
        clearRefusal();
        scannerKeys.deliver(burst.code);
        return;
      }
      onSubmitEditing?.(event);
    },
  };
}
