/*
 * Holds the faults planted for coming requests and decides which request gets which. parseFault
 * turns an unknown body into a complete Fault or throws an InputError, `add` queues it, and `take`
 * hands its action to a matching request while counting it down. Acting on that answer, and on the
 * `unreachable` flag, is left to the code that asks.
 */
import { asRecord, InputError, readString, type JsonRecord } from './validate';

export type FaultAction =
  | { type: 'status'; status: number; json?: unknown; text?: string }
  | { type: 'non-json'; status: number; text: string }
  | { type: 'drop' }
  | { type: 'delay'; ms: number };

/** A fault as the control API takes it; the server fills in what is left out. */
export type FaultActionInput =
  | { type: 'status'; status: number; json?: unknown; text?: string }
  | { type: 'non-json'; status?: number; text?: string }
  | { type: 'drop' }
  | { type: 'delay'; ms: number };

/**
 * A null method matches any method. `remaining` comes from parseFault as 1 to 10000 and is lowered
 * in place by `take`.
 */
export interface Fault {
  method: string | null;
  path: string;
  remaining: number;
  action: FaultAction;
}

const MAX_DELAY_MS = 120_000;

/**
 * A null fallback makes the status required, because undefined then fails the number check. An
 * explicit null is refused in either case.
 */
function readStatus(value: unknown, fallback: number | null): number {
  if (value === undefined && fallback !== null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 200 || value > 599) {
    throw new InputError('action.status must be a whole number from 200 to 599.');
  }
  return value;
}

function readAction(record: JsonRecord | null): FaultAction {
  if (!record) throw new InputError('action must be an object.');
  const text = record.text;
  // Checked before the type is looked at, so a text that is not a string is refused even for
  // "drop" and "delay", which do not use it.
  if (text !== undefined && typeof text !== 'string') throw new InputError('action.text must be a string.');
  switch (record.type) {
    case 'status': {
      const action: FaultAction = { type: 'status', status: readStatus(record.status, null) };
      // Tests for presence, not value, so `json: null` is kept and stays distinct from no json at
      // all.
      if (Object.prototype.hasOwnProperty.call(record, 'json')) action.json = record.json;
      if (text !== undefined) action.text = text;
      return action;
    }
    case 'non-json':
      return { type: 'non-json', status: readStatus(record.status, 200), text: text ?? '<html>Bad gateway</html>' };
    case 'drop':
      return { type: 'drop' };
    case 'delay': {
      const ms = record.ms;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
        throw new InputError(`action.ms must be a number from 0 to ${MAX_DELAY_MS}.`);
      }
      return { type: 'delay', ms };
    }
    default:
      throw new InputError('action.type must be one of "status", "non-json", "drop", "delay".');
  }
}

export function parseFault(body: unknown): Fault {
  const record = asRecord(body);
  if (!record) throw new InputError('The body must be a JSON object.');
  const path = readString(record, 'path');
  if (path === null || !path.startsWith('/')) throw new InputError('path must be a string starting with "/".');
  if (record.method !== undefined && typeof record.method !== 'string') {
    throw new InputError('method must be a string.');
  }
  // A null count is treated like a missing one and becomes 1, whereas 0 passes through `??` and
  // fails the range check.
  const count = record.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000) {
    throw new InputError('count must be a whole number from 1 to 10000.');
  }
  // The method is upper-cased because `take` compares it exactly.
  return {
    method: typeof record.method === 'string' ? record.method.toUpperCase() : null,
    path,
    remaining: count,
    action: readAction(asRecord(record.action)),
  };
}

/** Faults wait for the requests they match; each match uses up one of its count. */
export class FaultTable {
  private faults: Fault[] = [];
  /** While set, every request outside the control API has its connection closed unanswered, as a server that is gone. */
  unreachable = false;

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
    this.unreachable = false;
  }

  take(method: string, path: string): FaultAction | null {
    // The oldest match wins: a fault with count 2 followed by another for the same path gives the
    // first action twice, then the second.
    const fault = this.faults.find(
      (candidate) => candidate.path === path && (candidate.method === null || candidate.method === method),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    // Compares by identity, so an equal fault planted separately stays in the table.
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return fault.action;
  }
}
