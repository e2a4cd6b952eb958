import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '@/common/debugLog';
import { Theme } from '@/common/Theme';

export type ErrorBoundaryProps = {
  /** Names the broken part in the debug line. */
  name: string;
  children?: ReactNode;
  /**
   * The way back from the error page. Without one the page offers to load the
   * part again (its children mount afresh).
   */
  onBack?: () => void;
};

type State = { hasFailed: boolean; attempt: number };

/**
 * Keeps a throw in one screen from unmounting everything around it: the part
 * that threw is replaced by a plain error page with a way back.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`${this.props.name} failed and shows the error page`, error);
  }

  private readonly leave = () => {
    const { onBack } = this.props;
    if (onBack) {
      try {
        onBack();
        return;
      } catch (error) {
        debugLog(`the way back from ${this.props.name} failed`, error);
      }
    }
    this.setState((state) => ({ hasFailed: false, attempt: state.attempt + 1 }));
  };

  override render() {
    if (!this.state.hasFailed) {
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    const label = this.props.onBack ? '返回' : '重新加载';
    return (
      <View style={styles.page} testID="error-page">
        <Text style={styles.title}>页面出错了</Text>
        <Text style={styles.note}>请稍后再试</Text>
        <Pressable
          onPress={this.leave}
          style={styles.button}
          hitSlop={8}
          accessibilityRole="button"
          testID="error-page-back"
        >
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Theme.backgroundColor,
  },
  title: { fontSize: 17, color: Theme.titleColor_one, marginBottom: 8 },
  note: { fontSize: 14, color: Theme.chapterTextColor, marginBottom: 24 },
  button: {
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.buttonColor,
  },
  buttonText: { fontSize: 16, color: '#fff' },
});
