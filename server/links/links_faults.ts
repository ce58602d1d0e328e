// Test mode only: the next answer of the link service to one account, set by that account's own
// request, so tests running side by side as different users don't meet.
export type LinksFault = (
  | { readonly answer: 'unsuccessful'; readonly message: string | null }
  | { readonly answer: 'status'; readonly status: number; readonly message: string | null }
  | { readonly answer: 'hang' }
  | { readonly answer: 'unauthorized' }
  | { readonly answer: 'body'; readonly body: unknown }
) & {
  /** Only the next request of this method and path meets the fault, e.g. "POST /ovantix/expiryLinks". */
  readonly route?: string;
};

export class LinksFaults {
  readonly #next = new Map<string, LinksFault>();

  set(account: string, fault: LinksFault | null): void {
    if (fault) this.#next.set(account, fault);
    else this.#next.delete(account);
  }

  /** The fault for the account's next request (of its route, when it names one), used up by it. */
  take(account: string, route?: string): LinksFault | undefined {
    const fault = this.#next.get(account);
    if (fault?.route !== undefined && fault.route !== route) return undefined;
    this.#next.delete(account);
    return fault;
  }
}

/** The fault a test asked for, or a text saying what is wrong with the request. */
export function parseFault(value: unknown): LinksFault | null | string {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return '"fault" must be an object or null';
  const { answer, message, status, body, route } = value as Record<string, unknown>;
  const text = typeof message === 'string' ? message : null;
  if (route !== undefined && (typeof route !== 'string' || !/^(GET|POST|PUT) \/[\w/.-]{1,200}$/.test(route)))
    return '"route" must be a method and a path';
  const only = typeof route === 'string' ? { route } : {};
  switch (answer) {
    case 'unsuccessful':
      return { answer, message: text, ...only };
    case 'status':
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599)
        return '"status" must be an error status';
      return { answer, status, message: text, ...only };
    case 'hang':
    case 'unauthorized':
      return { answer, ...only };
    case 'body':
      return { answer, body, ...only };
    default:
      return '"answer" must be unsuccessful, status, hang, unauthorized or body';
  }
}
