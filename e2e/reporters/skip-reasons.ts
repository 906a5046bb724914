// Beside the list reporter: at the end of a run, why the skipped journeys were
// skipped, one line per project and reason with how many it covers, so that a
// run of both projects shows which journeys the dark one leaves to the light.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** The reason a skipped test gave, or a plain word when it gave none. */
export function skipReason(test: TestCase): string {
  const skip = test.annotations.find((annotation) => annotation.type === 'skip');
  return skip?.description?.trim() || 'no reason given';
}

export default class SkipReasons implements Reporter {
  private readonly counts = new Map<string, number>();

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status !== 'skipped') return;
    const project = test.parent.project()?.name ?? '';
    const line = `${project ? `[${project}] ` : ''}${skipReason(test)}`;
    this.counts.set(line, (this.counts.get(line) ?? 0) + 1);
  }

  onEnd(): void {
    if (this.counts.size === 0) return;
    const lines = [...this.counts].map(([line, count]) => `  ${count} skipped ${line}`);
    process.stdout.write(`\nSkipped, and why:\n${lines.join('\n')}\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
