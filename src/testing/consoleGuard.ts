// Every test fails on a console.error or console.warn that it did not expect: a passing test
// prints nothing alarming. A test that expects one says so by replacing the spy's
// implementation (`jest.mocked(console.warn).mockImplementation(...)`) and asserting the call.
type Level = 'error' | 'warn';
const levels: Level[] = ['error', 'warn'];

let unexpected: { level: Level; args: unknown[] }[] = [];

beforeEach(() => {
  unexpected = [];
  for (const level of levels) {
    // Kept quiet: the failure below prints what was written, with the test's name.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      unexpected.push({ level, args });
    });
  }
});

afterEach(() => {
  const written = unexpected;
  unexpected = [];
  if (written.length > 0) {
    const lines = written.map(
      ({ level, args }) => `console.${level}: ${args.map(String).join(' ')}`,
    );
    throw new Error(`Unexpected console output:\n${lines.join('\n')}`);
  }
});
