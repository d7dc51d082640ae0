import { Component, type ReactNode } from 'react';

interface GuardState {
  failed: boolean;
}

/** A page that fails to build is logged and shows as an empty page, instead of taking the app down. */
export class BuildScaffoldGuard extends Component<{ children: ReactNode }, GuardState> {
  state: GuardState = { failed: false };

  static getDerivedStateFromError(): GuardState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log('buildScaffold error : ', error);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
