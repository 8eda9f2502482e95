// Unexpected errors go to the service's application log; nothing of them is
// shown to the parent.
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { Api } from './api';

/** Fixed word that opens a report of an error caught while rendering. */
export const RENDER_REPORT_LABEL = 'RenderError';
export const MAX_RENDER_REPORT = 3500;

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

export function uncaughtReport(error: unknown): string {
  return `Uncaught: ${String(error)}\n${stackOf(error)}`;
}

export function renderReport(error: unknown, stack?: string): string {
  const report = `${RENDER_REPORT_LABEL}: ${String(error)}\n${stack ?? stackOf(error)}`;
  return report.length > MAX_RENDER_REPORT ? report.slice(0, MAX_RENDER_REPORT) : report;
}

export function reportUncaught(error: unknown): void {
  try {
    Api.instance.log(uncaughtReport(error));
  } catch {
    // reporting never fails the app
  }
}

interface BoundaryProps {
  children: ReactNode;
  /** Drawn instead of a failed subtree: an empty box unless told otherwise. */
  fallback?: ReactNode;
}

/** Catches render errors of its subtree, reports them, and leaves an empty box in their place. */
export class ReportingBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    console.error(error);
    try {
      Api.instance.log(renderReport(error, stackOf(error) || info.componentStack || ''));
    } catch {
      // reporting never fails the app
    }
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback !== undefined ? this.props.fallback : <View style={{ flex: 1 }} />;
  }
}
