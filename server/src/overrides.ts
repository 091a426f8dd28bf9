/** A forced answer for a path, set by tests through the control routes. */
export interface OverrideRule {
  /** "v1/login" (relative to either API base), or an absolute path such as "/gateway/pay". */
  path: string;
  method?: string;
  status?: number;
  html?: string;
  json?: unknown;
  /** Answer with an envelope; merged over { status: false, message: "" }. */
  envelope?: { status?: boolean; code?: number; message?: string | null; data?: unknown };
  delayMs?: number;
  /** Apply this many times, then drop the rule. Unlimited when absent. */
  times?: number;
}

export interface OverrideAnswer {
  status: number;
  contentType: string;
  body: string;
}

function normalise(path: string): string {
  let p = path.trim();
  const q = p.indexOf('?');
  if (q >= 0) p = p.slice(0, q);
  for (const prefix of ['/staging/api/', 'staging/api/', '/api/', 'api/']) {
    if (p.startsWith(prefix)) return p.slice(prefix.length);
  }
  return p;
}

export function validateRule(value: unknown): OverrideRule | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'The rule must be a JSON object.';
  const rule = value as Record<string, unknown>;
  if (typeof rule.path !== 'string' || rule.path.trim() === '') return 'The rule needs a "path".';
  if (rule.method !== undefined && typeof rule.method !== 'string') return '"method" must be a text.';
  if (
    rule.status !== undefined &&
    (!Number.isInteger(rule.status) || (rule.status as number) < 100 || (rule.status as number) > 599)
  ) {
    return '"status" must be an HTTP status.';
  }
  if (rule.html !== undefined && typeof rule.html !== 'string') return '"html" must be a text.';
  if (rule.envelope !== undefined && (typeof rule.envelope !== 'object' || rule.envelope === null))
    return '"envelope" must be an object.';
  if (rule.delayMs !== undefined && (typeof rule.delayMs !== 'number' || rule.delayMs < 0))
    return '"delayMs" must be a number of milliseconds.';
  if (rule.times !== undefined && (!Number.isInteger(rule.times) || (rule.times as number) < 1))
    return '"times" must be a whole number from 1.';
  return rule as unknown as OverrideRule;
}

/** The rules in force; the newest matching rule wins. */
export class Overrides {
  private rules: OverrideRule[] = [];

  add(rule: OverrideRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  list(): OverrideRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** Finds the rule for a request and counts one use of it. */
  take(method: string, apiPath: string | undefined, urlPath: string): OverrideRule | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i];
      if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) continue;
      const wanted = normalise(rule.path);
      const matches =
        (apiPath !== undefined && normalise(apiPath) === wanted) ||
        normalise(urlPath) === wanted ||
        urlPath.split('?')[0] === rule.path;
      if (!matches) continue;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) this.rules.splice(i, 1);
      }
      return rule;
    }
    return undefined;
  }
}

/** The forced answer of a rule, or undefined for a rule that only delays. */
export function answerOf(rule: OverrideRule): OverrideAnswer | undefined {
  if (rule.html !== undefined) {
    return { status: rule.status ?? 200, contentType: 'text/html; charset=utf-8', body: rule.html };
  }
  if (rule.json !== undefined) {
    return {
      status: rule.status ?? 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(rule.json),
    };
  }
  if (rule.envelope !== undefined) {
    const envelope = { status: false, message: '', ...rule.envelope };
    return {
      status: rule.status ?? 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(envelope),
    };
  }
  if (rule.status !== undefined) {
    return {
      status: rule.status,
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><html><head><title>${rule.status}</title></head><body><h1>${rule.status}</h1></body></html>`,
    };
  }
  return undefined;
}
