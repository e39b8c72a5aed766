/**
 * Field tables: each record kind is described once, as a table of its fields.
 * The record's type, its defaults, the decoder that turns a stored element
 * into the current form, and the mapping to and from its backend row all come
 * from that one table, so a new field is one line in one place.
 *
 * A field's default applies either when the stored value is absent (missing
 * or null) or when it is blank (absent, false, 0, NaN or ""); a kept field is
 * left as stored, and a decoded field is computed from the stored element.
 * Keys a stored element holds beyond its table survive a read-and-write.
 */
import type { NewId } from '@/lib/domain/common/ids';

import { isAbsent, isBlank, isRecordObject } from './blank';
import type { Column } from './columns';

export type DecodeContext = {
  /** Stamp given to records stored without one. */
  readonly now: string;
  /** Id given to records stored without one, where a record kind asks for it. */
  readonly newId?: NewId;
};

type Fill = 'kept' | 'absent' | 'blank' | 'decoded';

export type Field<T, Present extends boolean> = {
  readonly fill: Fill;
  /** A value, or a function of the decode context for defaults such as "now". */
  readonly fallback?: T | ((ctx: DecodeContext) => T);
  readonly decode?: (stored: Record<string, unknown>, ctx: DecodeContext) => T;
  readonly column?: Column;
  /** Holds an array or object that a copy of the record must not share. */
  readonly nested?: boolean;
  /** Names of the groups of fields that some step treats alike (see `fieldsTagged`). */
  readonly tags?: readonly string[];
  /** Type-only marks: the value type and whether the decoded record always holds it. */
  readonly __value?: T;
  readonly __present?: Present;
};

type Options = { column?: Column; nested?: boolean; tags?: readonly string[] };

/** Left as stored; the decoded record may lack it. */
export function kept<T>(options: Options = {}): Field<T, false> {
  return { fill: 'kept', ...options };
}

/**
 * Left as stored and treated as always present: the record is dropped, or
 * the field is always written, when it is missing.
 */
export function keptPresent<T>(options: Options = {}): Field<T, true> {
  return { fill: 'kept', ...options };
}

/** The default replaces a missing key or null. */
export function whenAbsent<T>(fallback: T | ((ctx: DecodeContext) => T), options: Options = {}): Field<T, true> {
  return { fill: 'absent', fallback, ...options };
}

/** The default replaces any blank value. */
export function whenBlank<T>(fallback: T | ((ctx: DecodeContext) => T), options: Options = {}): Field<T, true> {
  return { fill: 'blank', fallback, ...options };
}

/** Computed from the stored element on every read. */
export function decoded<T>(
  decode: (stored: Record<string, unknown>, ctx: DecodeContext) => T,
  options: Options = {},
): Field<T, true> {
  return { fill: 'decoded', decode, ...options };
}

export type FieldTable = Record<string, Field<any, boolean>>;

/** The names of the fields that carry a tag, in table order: a new field joins its group by its own line. */
export function fieldsTagged<F extends FieldTable>(fields: F, tag: string): (keyof F & string)[] {
  return Object.keys(fields).filter((name) => fields[name].tags?.includes(tag) === true);
}

type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type PresentKeys<F extends FieldTable> = { [K in keyof F]: F[K] extends Field<unknown, true> ? K : never }[keyof F];
type OptionalKeys<F extends FieldTable> = Exclude<keyof F, PresentKeys<F>>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The record type a table describes. */
export type RecordOf<F extends FieldTable> = Simplify<
  { [K in PresentKeys<F>]: ValueOf<F[K]> } & { [K in OptionalKeys<F>]?: ValueOf<F[K]> }
>;

export type RecordKind<F extends FieldTable, R = RecordOf<F>> = {
  readonly fields: F;
  /** The stored element in its current form; a non-object decodes as {}. */
  decode(stored: unknown, ctx: DecodeContext): R;
  /**
   * The same for an element nothing else holds (fresh from a parse): one that
   * already has every field the decoder sets, as a record this table wrote
   * has, is completed in place rather than copied. `finish` then sees the
   * completed record as the stored one too.
   */
  decodeOwned(stored: unknown, ctx: DecodeContext): R;
  /** The table's defaults under the given values, with no decoding of the values themselves. */
  build(values: Partial<R>, ctx: DecodeContext): R;
  /** A copy that shares no nested array or object with the record. */
  copy(record: R): R;
};

type Finish = (out: Record<string, unknown>, stored: Record<string, unknown>, ctx: DecodeContext) => void;

function cloneJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cloneJson);
  if (isRecordObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = cloneJson(value[key]);
    return out;
  }
  return value;
}

/**
 * The decoder and helpers of a table. `finish` runs after the fields, for
 * rules over several fields; `dropKeys` names older stored keys that the
 * decoder has taken over and that must not be written back.
 */
export function defineRecord<F extends FieldTable, R = RecordOf<F>>(
  fields: F,
  options: { finish?: Finish; dropKeys?: readonly string[] } = {},
): RecordKind<F, R> {
  const names = Object.keys(fields);
  // Records of one shape and key order keep long lists quick to handle: an
  // element already in its current form keeps its own (the whole stored list
  // shares it); an older one gets the constant "when absent" defaults first.
  const templateEntries: [string, unknown][] = [];
  const absentFields: string[] = [];
  const computedAbsent: [string, (ctx: DecodeContext) => unknown][] = [];
  const blankFields: [string, unknown, ((ctx: DecodeContext) => unknown) | null][] = [];
  const decoders: [string, (stored: Record<string, unknown>, ctx: DecodeContext) => unknown][] = [];
  const nestedFields: string[] = [];
  for (const name of names) {
    const field = fields[name];
    if (field.nested) nestedFields.push(name);
    const fallback = field.fallback;
    const computed = typeof fallback === 'function' ? (fallback as (ctx: DecodeContext) => unknown) : null;
    if (field.fill === 'absent') {
      if (computed) computedAbsent.push([name, computed]);
      else absentFields.push(name);
    } else if (field.fill === 'blank') blankFields.push([name, fallback, computed]);
    else if (field.fill === 'decoded' && field.decode) decoders.push([name, field.decode]);
    // Every field the decoder always sets has its slot in the template, each set later only
    // overwrites it: a key added one at a time after the copy would turn a long record into a
    // slow dictionary object (several times slower to read and to write as JSON).
    if (field.fill !== 'kept') templateEntries.push([name, field.fill === 'decoded' || computed ? null : fallback]);
  }
  // Made in one go and frozen: V8 then keeps it in the compact form that
  // spreading copies fast (built key by key it copies several times slower).
  const template: Record<string, unknown> = Object.freeze(Object.fromEntries(templateEntries));
  const finish = options.finish;
  const dropKeys = options.dropKeys ?? [];

  /**
   * The element with its constant "when absent" defaults in place. A plain
   * copy keeps the element's shape; one that lacks a default's key is built
   * over the defaults in one go instead, as keys added one by one would leave
   * it in slow dictionary mode.
   */
  function withDefaults(source: Record<string, unknown>): Record<string, unknown> {
    const copy: Record<string, unknown> = { ...source };
    for (let i = 0; i < absentFields.length; i++) {
      const name = absentFields[i];
      const value = copy[name];
      if (value === undefined) return overDefaults(source);
      if (value === null) copy[name] = template[name];
    }
    return copy;
  }

  function overDefaults(source: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = { ...template, ...source };
    for (let i = 0; i < absentFields.length; i++) {
      const name = absentFields[i];
      const value = out[name];
      if (value === null || value === undefined) out[name] = template[name];
    }
    return out;
  }

  function decode(stored: unknown, ctx: DecodeContext): R {
    const source = isRecordObject(stored) ? stored : {};
    return complete(withDefaults(source), source, ctx);
  }

  // A stored element that holds these keys was most likely written from a record of this table;
  // one that lacks a later key is still decoded right, only more slowly.
  const probes = [...new Set([absentFields[0], absentFields[absentFields.length - 1], templateEntries[templateEntries.length - 1]?.[0]])].filter(
    (name): name is string => name !== undefined,
  );
  const decodedValues: unknown[] = new Array(decoders.length);
  const absentValues = absentFields.map((name) => template[name]);

  function writtenByTable(stored: Record<string, unknown>): boolean {
    if (probes.length === 0) return false;
    for (let i = 0; i < probes.length; i++) if (!(probes[i] in stored)) return false;
    return true;
  }

  function decodeOwned(stored: unknown, ctx: DecodeContext): R {
    if (!isRecordObject(stored) || !writtenByTable(stored)) return decode(stored, ctx);
    return complete(stored, stored, ctx);
  }

  /**
   * Fills `out` (a copy of `source` with its defaults, or `source` itself
   * when completed in place) with the fields the decoder sets.
   */
  function complete(out: Record<string, unknown>, source: Record<string, unknown>, ctx: DecodeContext): R {
    // Every decoder reads the element as stored, before any field is filled.
    for (let i = 0; i < decoders.length; i++) decodedValues[i] = decoders[i][1](source, ctx);
    for (let i = 0; i < blankFields.length; i++) {
      const [name, fallback, computed] = blankFields[i];
      if (isBlank(source[name])) out[name] = computed ? computed(ctx) : fallback;
    }
    if (out === source) {
      for (let i = 0; i < absentFields.length; i++) {
        const name = absentFields[i];
        const value = out[name];
        const fallback = absentValues[i];
        // A stored null where the default is null is left alone: no store for most fields of a long list.
        if (value === undefined || (value === null && fallback !== null)) out[name] = fallback;
      }
    }
    for (let i = 0; i < computedAbsent.length; i++) {
      const [name, fallback] = computedAbsent[i];
      if (isAbsent(out[name])) out[name] = fallback(ctx);
    }
    for (let i = 0; i < decoders.length; i++) {
      out[decoders[i][0]] = decodedValues[i];
      decodedValues[i] = undefined;
    }
    for (let i = 0; i < dropKeys.length; i++) delete out[dropKeys[i]];
    if (finish) finish(out, source, ctx);
    return out as R;
  }

  function build(values: Partial<R>, ctx: DecodeContext): R {
    const out: Record<string, unknown> = { ...template };
    for (const [name, fallback] of computedAbsent) out[name] = fallback(ctx);
    for (const [name, fallback, computed] of blankFields) out[name] = computed ? computed(ctx) : fallback;
    for (const [name, fn] of decoders) out[name] = fn({}, ctx);
    return Object.assign(out, values) as R;
  }

  function copy(record: R): R {
    const out = { ...(record as Record<string, unknown>) };
    for (const name of nestedFields) {
      const value = out[name];
      if (value !== null && typeof value === 'object') out[name] = cloneJson(value);
    }
    return out as R;
  }

  return { fields, decode, decodeOwned, build, copy };
}
