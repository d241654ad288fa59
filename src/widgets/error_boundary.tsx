// Catches what a part of the view tree throws while it renders, so one broken page
// shows a way on instead of the whole app going blank.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../utils/debug_log';

export const RECOVERY_TEXT = 'Something went wrong here.';
export const RETRY_LABEL = 'Retry';
export const BACK_LABEL = 'Back';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Names the part in the log line. */
  name: string;
  /** Offered beside Retry when given: leaves the broken part. */
  onBack?: () => void;
}

interface State {
  error: unknown;
  /** Bumped by Retry, so the children mount afresh. */
  attempt: number;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // Something thrown that is not an Error (null included) still counts.
    return { error: error ?? new Error('a render threw nothing') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`${this.props.name}: a render failed:`, error, info.componentStack ?? '');
  }

  private readonly retry = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  render(): ReactNode {
    if (this.state.error === null) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return <RecoveryView onRetry={this.retry} onBack={this.props.onBack} />;
  }
}

export function RecoveryView({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  return (
    <View style={styles.page} testID="recovery-view" accessibilityRole="alert">
      <Text style={styles.message}>{RECOVERY_TEXT}</Text>
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            aria-label={BACK_LABEL}
            onPress={onBack}
            style={[styles.button, styles.quiet]}
          >
            <Text style={[styles.label, styles.quietLabel]}>{BACK_LABEL}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          aria-label={RETRY_LABEL}
          onPress={onRetry}
          style={styles.button}
        >
          <Text style={styles.label}>{RETRY_LABEL}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#121212',
    padding: 24,
  },
  message: { color: 'rgba(255,255,255,0.8)', fontSize: 16, textAlign: 'center' },
  row: { flexDirection: 'row', marginTop: 32, gap: 16 },
  button: {
    minWidth: 120,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#A2FF8A',
  },
  quiet: { backgroundColor: '#2A2A2A' },
  label: { fontSize: 16, fontWeight: 'bold', color: '#191923' },
  quietLabel: { color: '#FFFFFF' },
});
