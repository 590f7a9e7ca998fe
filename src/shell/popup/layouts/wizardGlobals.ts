import type { LayoutProps } from '../registry';

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/**
 * The record that a wizard shares with all its steps, as a step's layout finds it: the local
 * `wizardGlobalProperties`, else that of the local `wizard`, else one its logic passes on.
 */
export function wizardGlobals(props: LayoutProps): Record<string, unknown> {
  const { locals, logic } = props;
  return (
    asRecord(locals.wizardGlobalProperties) ??
    asRecord(asRecord(locals.wizard)?.wizardGlobalProperties) ??
    asRecord(logic.wizardGlobalProperties) ??
    {}
  );
}
