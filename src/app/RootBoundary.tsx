// Last line of defence around the whole user interface. Reports are made by the React root's
// error callbacks; this boundary only keeps the app running: it mounts the tree afresh, and
// after repeated failures offers a restart instead of a blank page.
import { Component, Fragment, type ReactNode } from 'react';

const maxRecoveries = 3;

interface State {
  readonly failed: boolean;
  readonly generation: number;
  readonly recoveries: number;
}

export class RootBoundary extends Component<{ readonly children: ReactNode }, State> {
  override state: State = { failed: false, generation: 0, recoveries: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.setState((s) =>
      s.recoveries < maxRecoveries ? { failed: false, generation: s.generation + 1, recoveries: s.recoveries + 1 } : s,
    );
  }

  override render(): ReactNode {
    if (this.state.failed) {
      if (this.state.recoveries < maxRecoveries) return null;
      return (
        <div role="alert" style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
          <p>Something went wrong.</p>
          <button type="button" onClick={() => window.location.reload()}>
            Restart
          </button>
        </div>
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
