/** The ad service's text form of an error: its code, its domain when it has one, its message. */
export function describeAdError(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { code, domain, message } = error as {
    code?: unknown;
    domain?: unknown;
    message?: unknown;
  };
  const parts: string[] = [];
  if (code !== undefined && code !== null && code !== '') parts.push(`code: ${String(code)}`);
  if (typeof domain === 'string' && domain !== '') parts.push(`domain: ${domain}`);
  let text = typeof message === 'string' ? message : String(error);
  // The SDK's own errors repeat their code in front of the message: say it once.
  const repeatedCode = `[${String(code)}] `;
  if (text.startsWith(repeatedCode)) text = text.slice(repeatedCode.length);
  parts.push(`message: ${text}`);
  return parts.join(', ');
}
