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
  parts.push(`message: ${typeof message === 'string' ? message : String(error)}`);
  return parts.join(', ');
}
