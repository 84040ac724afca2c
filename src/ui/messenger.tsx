import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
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

export function MessageBarHost({ bar = messenger }: { bar?: MessageBar }) {
  const message = useSyncExternalStore(bar.subscribe, bar.snapshot, bar.snapshot);
  const theme = useTheme();
  if (!message) return null;
  const background = message.tone === 'default' ? theme.colors.inverseSurface : toneBackground[message.tone];
  return (
    <Snackbar
      key={message.id}
      visible
      duration={message.durationMs}
      onDismiss={() => bar.dismiss(message.id)}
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
