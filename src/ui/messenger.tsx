import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, type LayoutChangeEvent, StyleSheet, type View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { Snackbar, useTheme } from 'react-native-paper';

import { colors } from './colors';

/** Default style, or the background colour that gives the message its meaning. */
export type MessageTone = 'default' | 'red' | 'orange' | 'green';

export interface MessageOptions {
  tone?: MessageTone;
  /** How long the bar stays, in milliseconds (4 seconds unless given). */
  durationMs?: number;
}

export interface ShownMessage {
  id: number;
  text: string;
  tone: MessageTone;
  durationMs: number;
}

/** The transient message bar at the bottom of the screen. */
export interface Messenger {
  show(text: string, options?: MessageOptions): void;
}

export const DEFAULT_MESSAGE_MS = 4000;

/** One message at a time: the newest replaces the one shown. */
export class MessageBar implements Messenger {
  private _current: ShownMessage | undefined;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get current(): ShownMessage | undefined {
    return this._current;
  }

  show(text: string, options: MessageOptions = {}): void {
    this._current = {
      id: this._nextId++,
      text,
      tone: options.tone ?? 'default',
      durationMs: options.durationMs ?? DEFAULT_MESSAGE_MS,
    };
    this._emit();
  }

  dismiss(id: number): void {
    if (this._current?.id !== id) return;
    this._current = undefined;
    this._emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly snapshot = (): ShownMessage | undefined => this._current;

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const messenger = new MessageBar();

const toneBackground: Record<Exclude<MessageTone, 'default'>, string> = {
  red: colors.red,
  orange: colors.orange,
  green: colors.green,
};

/**
 * The controls at the foot of the shown screen (a bottom tab bar, a floating button) tell how tall
 * they are, so that the screen's message bar is drawn above them instead of over them.
 */
export class MessageLift {
  private readonly _heights = new Map<number, number>();
  private _nextKey = 1;
  private _lift = 0;
  private readonly _listeners = new Set<() => void>();

  /** Registers a foot control; returns its setter (height, or 0 while it is not shown). */
  add(): { set: (height: number) => void; remove: () => void } {
    const key = this._nextKey++;
    return {
      set: (height) => {
        this._heights.set(key, height);
        this._update();
      },
      remove: () => {
        this._heights.delete(key);
        this._update();
      },
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly snapshot = (): number => this._lift;

  private _update(): void {
    const lift = Math.max(0, ...this._heights.values());
    if (lift === this._lift) return;
    this._lift = lift;
    for (const listener of [...this._listeners]) listener();
  }
}

export const messageLift = new MessageLift();

/**
 * For a control at the foot of a screen (spread the result onto it): while its screen is the one
 * shown, messages are drawn above the control's top edge.
 */
export function useLiftMessages(lift: MessageLift = messageLift): {
  attach: (node: View | null) => void;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const navigation = useContext(NavigationContext);
  const [node, setNode] = useState<View | null>(null);
  const [height, setHeight] = useState(0);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const stopFocus = navigation.addListener('focus', () => setFocused(true));
    const stopBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  useEffect(() => {
    const entry = lift.add();
    entry.set(focused ? height : 0);
    return entry.remove;
  }, [lift, focused, height]);
  const onLayout = useCallback(() => {
    node?.measureInWindow((_x, y) => {
      const window = Dimensions.get('window').height;
      if (Number.isFinite(y) && y > 0 && y < window) setHeight(window - y);
    });
  }, [node]);
  return { attach: setNode, onLayout };
}

/**
 * The message bar. `lift` puts it that many points above the bottom (a sheet's height, for the bar
 * drawn over a sheet); without it the bar keeps above the screen's foot controls.
 */
export function MessageBarHost({ bar = messenger, lift }: { bar?: MessageBar; lift?: number }) {
  const message = useSyncExternalStore(bar.subscribe, bar.snapshot, bar.snapshot);
  const screenLift = useSyncExternalStore(messageLift.subscribe, messageLift.snapshot, messageLift.snapshot);
  const theme = useTheme();
  if (!message) return null;
  const background = message.tone === 'default' ? theme.colors.inverseSurface : toneBackground[message.tone];
  return (
    <Snackbar
      key={message.id}
      visible
      duration={message.durationMs}
      onDismiss={() => bar.dismiss(message.id)}
      wrapperStyle={{ bottom: lift ?? screenLift }}
      style={[styles.bar, { backgroundColor: background }]}
      theme={{ colors: { inverseOnSurface: colors.white } }}
    >
      {message.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 12 },
});
