import { logger } from './logger';

/** One step of start-up; a failing essential step stops start-up, others are reported and skipped. */
export interface StartupStep {
  readonly name: string;
  readonly essential: boolean;
  run(): Promise<void> | void;
}

export type StartupResult = { ok: true } | { ok: false; step: string; error: unknown };

/** Runs the steps in order, each finished before the next. */
export async function runStartup(
  steps: readonly StartupStep[],
  report: (step: string, error: unknown) => void,
): Promise<StartupResult> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      logger.debug('Startup', `step ${step.name} failed`);
      report(step.name, error);
      if (step.essential) return { ok: false, step: step.name, error };
    }
  }
  return { ok: true };
}
