/** How `writeJson` writes a value. */
export interface JsonWriteOptions {
  /**
   * Keys whose numbers are reals: a number is written with a decimal point (1 as 1.0) when the
   * nearest map key above it is in this set (lists pass the key on to their elements).
   */
  realKeys?: ReadonlySet<string>;
  /**
   * Places of numbers that are reals whatever their key (`numberPath` of the member keys and list
   * indexes from the value's root), for values whose lists or maps mix both kinds under one key.
   */
  realPaths?: ReadonlySet<string>;
  /** Writes a map that has exactly one member whose key begins with "@" as {"@": map} (the database's rule). */
  wrapAtMaps?: boolean;
}

/** A value that JSON cannot hold (NaN, a date, a class instance, a cycle...). */
export class JsonWriteError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "JsonWriteError";
  }
}

const noKeys: ReadonlySet<string> = new Set();

/** The place of a value inside another: member keys and list indexes from the root, as one text. */
export function numberPath(segments: ReadonlyArray<string | number>): string {
  return segments.join("\u0000");
}

/** The set of real-valued keys of a record kind, for `writeJson`. */
export function realKeys(...keys: string[]): ReadonlySet<string> {
  return new Set(keys);
}

/**
 * Compact JSON (no blanks between tokens), members in map order, integers without and reals with
 * a decimal point or an exponent; characters beyond ASCII written as they are. Throws a
 * `JsonWriteError` on anything JSON cannot hold; `undefined` is written as null.
 */
export function writeJson(value: unknown, options: JsonWriteOptions = {}): string {
  const paths = options.realPaths !== undefined && options.realPaths.size > 0 ? options.realPaths : undefined;
  const writer = new Writer(options.realKeys ?? noKeys, options.wrapAtMaps ?? false, paths);
  writer.value(value, false);
  return writer.out;
}

/** A number as a real: shortest round-trip form, always with "." or an exponent. */
export function formatReal(n: number): string {
  if (!Number.isFinite(n)) throw new JsonWriteError(`cannot store the number ${n}`);
  if (Object.is(n, -0)) return "-0.0";
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

class Writer {
  out = "";
  private readonly open = new Set<object>();
  /** Where the writer is, kept only when reals are also given by place. */
  private readonly path: Array<string | number> = [];

  constructor(
    private readonly reals: ReadonlySet<string>,
    private readonly wrapAtMaps: boolean,
    private readonly realPaths?: ReadonlySet<string>,
  ) {}

  private isReal(byKey: boolean): boolean {
    return byKey || (this.realPaths !== undefined && this.realPaths.has(numberPath(this.path)));
  }

  value(v: unknown, real: boolean): void {
    switch (typeof v) {
      case "string":
        this.out += JSON.stringify(v);
        return;
      case "number":
        if (!Number.isFinite(v)) throw new JsonWriteError(`cannot store the number ${v}`);
        this.out += this.isReal(real) ? formatReal(v) : Object.is(v, -0) ? "0" : String(v);
        return;
      case "boolean":
        this.out += v ? "true" : "false";
        return;
      case "undefined":
        this.out += "null";
        return;
      case "object":
        if (v === null) {
          this.out += "null";
          return;
        }
        this.container(v, real);
        return;
      default:
        throw new JsonWriteError(`cannot store a value of type ${typeof v}`);
    }
  }

  private container(v: object, real: boolean): void {
    if (this.open.has(v)) throw new JsonWriteError("cannot store a value that contains itself");
    this.open.add(v);
    if (Array.isArray(v)) this.list(v, real);
    else this.map(v);
    this.open.delete(v);
  }

  private list(v: unknown[], real: boolean): void {
    this.out += "[";
    for (let i = 0; i < v.length; i++) {
      if (i > 0) this.out += ",";
      if (this.realPaths) this.path.push(i);
      this.value(v[i], real);
      if (this.realPaths) this.path.pop();
    }
    this.out += "]";
  }

  private map(v: object): void {
    const proto = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) {
      throw new JsonWriteError(`cannot store a ${v.constructor?.name ?? "non-plain object"}`);
    }
    const keys = Object.keys(v);
    const wrap = this.wrapAtMaps && keys.length === 1 && keys[0].startsWith("@");
    if (wrap) this.out += '{"@":';
    this.out += "{";
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (i > 0) this.out += ",";
      this.out += JSON.stringify(key);
      this.out += ":";
      if (this.realPaths) this.path.push(key);
      this.value((v as Record<string, unknown>)[key], this.reals.has(key));
      if (this.realPaths) this.path.pop();
    }
    this.out += "}";
    if (wrap) this.out += "}";
  }
}
