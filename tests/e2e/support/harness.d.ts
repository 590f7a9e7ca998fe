/** What the shell's test page (tests/e2e/harness) offers the tests on `window.harness`. */
interface ShellHarness {
  ready: boolean;
  closedWith: unknown[];
  openThreeStepWizard(): void;
  openButtonsDialog(): void;
  openMessage(text: string): void;
  openSpinner(): void;
  openUpgradeRegistration(): void;
}

interface Window {
  harness: ShellHarness;
}
