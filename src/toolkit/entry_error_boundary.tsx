import { Component, type ReactNode } from 'react';

interface EntryErrorBoundaryProps {
  /** Takes the failed entry away; absent for the last page, which can only be drawn again. */
  onBack: (() => void) | undefined;
  children: ReactNode;
}

interface FailureState {
  failed: boolean;
}

/** A page, dialog or sheet that fails to draw (one odd document, say) shows a way out instead of taking the app down. */
export class EntryErrorBoundary extends Component<EntryErrorBoundaryProps, FailureState> {
  state: FailureState = { failed: false };

  static getDerivedStateFromError(): FailureState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log('Error al mostrar la página : ', error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <div className="tk-entry-failure" role="alert">
        <div className="tk-entry-failure-title">Ops</div>
        <div>No pudimos mostrar esta página</div>
        {onBack ? (
          <button type="button" onClick={onBack}>
            Volver
          </button>
        ) : (
          <button type="button" onClick={() => this.setState({ failed: false })}>
            Reintentar
          </button>
        )}
      </div>
    );
  }
}
