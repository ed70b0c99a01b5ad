// Results the browser does not use (loads, back, forward, shares) must still not end as
// unhandled rejections: a failure becomes one plain console line and nothing else.
export function ignoreResult(operation: Promise<unknown>, what: string): void {
  operation.catch((error: unknown) => {
    console.log(
      `WebBrowser ${what} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
}
