import { Component, type ErrorInfo, type ReactNode } from 'react';
import { VelkoraColors } from '../kit/config/VelkoraColors';
import { VelkoraLoading } from '../kit/utils/VelkoraLoading';

interface State {
  failed: boolean;
}

/**
 * Shown in place of a screen that fails to render. The loading overlay goes too, so the
 * person is never left under it; the back action still leaves the screen.
 */
export class RenderErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    VelkoraLoading.hide();
    console.error(error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, background: VelkoraColors.white, textAlign: 'center', fontSize: 14 }}
      >
        This screen could not be shown.
      </div>
    );
  }
}
