import type { ListOp } from './state';
/**
 * Fixture files of the local API server: one JSON file per endpoint under
 * host-simulator/fixtures/, each with several named answer cases. The format
 * is documented in host-simulator/fixtures/README.md.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One canned answer of an endpoint. */
export interface FixtureCase {
  /** HTTP status; 200 when absent. */
  status?: number;
  /** A JSON value sent as the body (serialised with JSON.stringify). */
  body?: unknown;
  /** The exact body text, for bodies JSON.stringify cannot write (0.0, "", broken JSON). */
  raw?: string;
  /** Content type of the answer; "application/json; charset=utf-8" when absent. */
  contentType?: string;
  /** Writes into the endpoint's state before answering: dotted state path → template. */
  update?: Record<string, unknown>;
  /** Removes or changes list entries by key before answering (after `update`). */
  listOps?: ListOp[];
  /** Waits this many milliseconds before answering (a slow server). */
  delayMs?: number;
  /** Answers chosen by the text of this request parameter (with `answers`). */
  param?: string;
  /** The parameter's text → the answer given for it (a case of its own, without `param`). */
  answers?: Record<string, FixtureCase>;
}

/** The longest wait a case may ask for. */
export const MAX_DELAY_MS = 60_000;

/** One endpoint: its path, accepted methods, cases and optional in-memory state. */
export interface Fixture {
  path: string;
  /** Accepted methods in upper case; GET and POST when absent. */
  methods?: string[];
  /** The case answered when the request names none; "default" when absent. */
  defaultCase?: string;
  /** Endpoints naming the same store share one state; the path when absent. */
  store?: string;
  /** Initial value of the store (the first endpoint naming it wins). */
  state?: Record<string, unknown>;
  /** The endpoint takes a multipart form (the media upload); its parts become the parameters. */
  upload?: boolean;
  cases: Record<string, FixtureCase>;
  /** The file it came from, for error messages. */
  file: string;
}

export class FixtureError extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks one parsed file and returns it as a fixture; throws FixtureError naming the file. */
export function parseFixture(file: string, value: unknown): Fixture {
  const fail = (why: string): never => {
    throw new FixtureError(`${file}: ${why}`);
  };
  if (!isObject(value)) return fail('a fixture file holds one JSON object');
  if (typeof value.path !== 'string' || !value.path.startsWith('/')) fail('"path" must be a text starting with "/"');
  if (!isObject(value.cases) || Object.keys(value.cases).length === 0) fail('"cases" must be a non-empty object');
  const cases = value.cases as Record<string, unknown>;
  const checkCase = (name: string, c: unknown, nested: boolean) => {
    if (!isObject(c)) fail(`case "${name}" must be an object`);
    const kase = c as Record<string, unknown>;
    if ('param' in kase || 'answers' in kase) {
      if (nested) fail(`case "${name}": an answer chosen by a parameter cannot choose again`);
      if (typeof kase.param !== 'string' || kase.param === '') fail(`case "${name}": "param" must be a parameter name`);
      if (!isObject(kase.answers) || Object.keys(kase.answers).length === 0) fail(`case "${name}": "answers" must be a non-empty object`);
      for (const key of ['body', 'raw', 'status', 'update', 'listOps', 'delayMs', 'contentType']) {
        if (key in kase) fail(`case "${name}": with "param", "${key}" belongs in each answer`);
      }
      for (const [value, answer] of Object.entries(kase.answers as Record<string, unknown>)) checkCase(`${name}[${value}]`, answer, true);
      return;
    }
    if ('raw' in kase && typeof kase.raw !== 'string') fail(`case "${name}": "raw" must be a text`);
    if ('raw' in kase && 'body' in kase) fail(`case "${name}": give "raw" or "body", not both`);
    if ('status' in kase && !Number.isInteger(kase.status)) fail(`case "${name}": "status" must be an integer`);
    if ('update' in kase && !isObject(kase.update)) fail(`case "${name}": "update" must be an object`);
    if ('listOps' in kase) {
      const ops = kase.listOps;
      const valid = (op: unknown) =>
        isObject(op) &&
        [op.list, op.key, op.param].every((t) => typeof t === 'string' && t !== '') &&
        (op.remove === true) !== isObject(op.set);
      if (!Array.isArray(ops) || !ops.every(valid)) fail(`case "${name}": "listOps" must be a list of {list, key, param} with "remove": true or a "set" object`);
    }
    if ('delayMs' in kase) {
      const delay = kase.delayMs;
      if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > MAX_DELAY_MS) {
        fail(`case "${name}": "delayMs" must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`);
      }
    }
  };
  for (const [name, c] of Object.entries(cases)) checkCase(name, c, false);
  const defaultCase = value.defaultCase ?? 'default';
  if (typeof defaultCase !== 'string' || !Object.hasOwn(cases, defaultCase)) fail(`default case "${String(defaultCase)}" is not among the cases`);
  if ('state' in value && !isObject(value.state)) fail('"state" must be an object');
  if ('methods' in value && !(Array.isArray(value.methods) && value.methods.every((m) => typeof m === 'string'))) {
    fail('"methods" must be a list of texts');
  }
  return {
    path: value.path as string,
    methods: (value.methods as string[] | undefined)?.map((m) => m.toUpperCase()),
    defaultCase: defaultCase as string,
    store: typeof value.store === 'string' ? value.store : undefined,
    state: value.state as Record<string, unknown> | undefined,
    upload: value.upload === true,
    cases: cases as Record<string, FixtureCase>,
    file,
  };
}

/** The methods a file serves (GET and POST when it names none). */
export function methodsOf(fixture: Fixture): string[] {
  return fixture.methods ?? ['GET', 'POST'];
}

/**
 * Reads every *.json file of the folder (not sub-folders). Two files may serve one path when their
 * methods do not overlap; any other path given twice is an error.
 */
export function loadFixtures(dir: string): Map<string, Fixture[]> {
  const byPath = new Map<string, Fixture[]>();
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    const file = join(dir, name);
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch (e) {
      throw new FixtureError(`${file}: not valid JSON (${(e as Error).message})`);
    }
    const fixture = parseFixture(file, parsed);
    const files = byPath.get(fixture.path) ?? [];
    const earlier = files.find((f) => methodsOf(f).some((m) => methodsOf(fixture).includes(m)));
    if (earlier) throw new FixtureError(`${file}: path ${fixture.path} is already served by ${earlier.file}`);
    files.push(fixture);
    byPath.set(fixture.path, files);
  }
  return byPath;
}

/**
 * The answer a case gives to a request: the case itself, or for a case with
 * `param` the answer under that parameter's text (a number as its digits);
 * undefined when the request's value has no answer.
 */
export function answerFor(kase: FixtureCase, params: Record<string, unknown>): FixtureCase | undefined {
  if (kase.param === undefined || !kase.answers) return kase;
  const value = params[kase.param];
  const text = typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : undefined;
  return text !== undefined && Object.hasOwn(kase.answers, text) ? kase.answers[text] : undefined;
}
