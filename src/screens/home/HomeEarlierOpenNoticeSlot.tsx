// Where the board shows its notice of orders left open on earlier days. The
// notice's code runs (and its query starts) a moment after the board opens,
// once the day's own orders are on it; a notice that fails is tried again
// later, and meanwhile the board simply has no notice.
import { Component, Suspense, lazy, useEffect, useState, type ReactNode } from 'react';
import { HomeEarlierOpenNotice } from './HomeEarlierOpenNotice';

/** How long after the board opens the notice is looked for: the day's own orders come first. */
export const NOTICE_START_AFTER_MS = 1_500;
/** How long after a failed load of the notice's code it is tried again. */
export const NOTICE_RETRY_MS = 30_000;

// The bundler requires an imported module where it is first used: here.
const Notice = lazy(async () => ({ default: HomeEarlierOpenNotice }));

class QuietBoundary extends Component<{ children: ReactNode; onFailure: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('The notice of orders left open could not be shown', error);
    this.props.onFailure();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function HomeEarlierOpenNoticeSlot() {
  const [attempt, setAttempt] = useState(0);
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), attempt === 0 ? NOTICE_START_AFTER_MS : NOTICE_RETRY_MS);
    return () => clearTimeout(timer);
  }, [attempt]);
  if (!due) return null;
  return (
    <QuietBoundary
      key={attempt}
      onFailure={() => {
        setDue(false);
        setAttempt((count) => count + 1);
      }}
    >
      <Suspense fallback={null}>
        <Notice />
      </Suspense>
    </QuietBoundary>
  );
}
