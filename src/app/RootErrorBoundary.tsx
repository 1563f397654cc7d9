import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { hideSplash } from '../platform/splash';
import { BRAND_RED } from './theme';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by "Recomeçar": the screens below are mounted afresh. */
  generation: number;
}

/**
 * The app's last line of defence: an error while drawing any screen shows a
 * page that says so, with a button that starts the screens again, instead of
 * leaving a blank app. The error is logged.
 */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed to draw; showing the restart page', error, info.componentStack);
    // The launch screen may still be up when the first screen fails.
    hideSplash();
  }

  private restart = () => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  override render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title}>Algo deu errado</Text>
        <Text style={styles.message}>
          O aplicativo encontrou um erro inesperado. Toque em Recomeçar para voltar aos pedidos.
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.restart}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Recomeçar</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 22, fontWeight: 'bold', color: '#222222', textAlign: 'center' },
  message: { marginTop: 12, fontSize: 16, color: '#555555', textAlign: 'center', maxWidth: 420 },
  button: {
    marginTop: 28,
    paddingHorizontal: 32,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: BRAND_RED,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
