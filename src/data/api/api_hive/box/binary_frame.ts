/**
 * The box store's own value encoding. A record is written by its adapter as a field
 * count, then an index byte and a value per field; values carry a tag byte so a reader
 * can skip a field it does not know.
 */

import type { AdapterRegistry } from './type_adapter';

export class BoxReadError extends Error {
  override name = 'BoxReadError';
}

const enum Tag {
  none = 0,
  boolFalse = 1,
  boolTrue = 2,
  int = 3,
  double = 4,
  text = 5,
  record = 6,
  list = 7,
}

/** Lists and records inside one another; a damaged frame must not run the reader out of stack. */
const maxNesting = 64;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export class BinaryWriter {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  private pos = 0;

  constructor(private readonly registry: AdapterRegistry) {}

  private ensure(n: number) {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 255)
      throw new RangeError(`not a byte: ${value}`);
    this.ensure(1);
    this.buf[this.pos++] = value;
  }

  private writeUint32(value: number) {
    this.ensure(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  private writeFloat64(value: number) {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  /** Writes a number as a double even when it happens to be whole. */
  writeDouble(value: number): void {
    this.writeByte(Tag.double);
    this.writeFloat64(value);
  }

  /** Writes `value` with the adapter of `typeId` (for values such as enumeration members). */
  writeTyped(typeId: number, value: unknown): void {
    const adapter = this.registry.byId(typeId);
    if (!adapter) throw new Error(`no adapter registered for type ${typeId}`);
    this.writeByte(Tag.record);
    this.writeByte(typeId);
    adapter.write(this, value);
  }

  /** Writes any supported value: none, bool, number, text, list, or a registered record. */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(Tag.none);
    if (typeof value === 'boolean') return this.writeByte(value ? Tag.boolTrue : Tag.boolFalse);
    if (typeof value === 'number') {
      if (Number.isSafeInteger(value)) {
        this.writeByte(Tag.int);
        return this.writeFloat64(value);
      }
      return this.writeDouble(value);
    }
    if (typeof value === 'string') {
      const bytes = encoder.encode(value);
      this.writeByte(Tag.text);
      this.writeUint32(bytes.length);
      this.ensure(bytes.length);
      this.buf.set(bytes, this.pos);
      this.pos += bytes.length;
      return;
    }
    if (Array.isArray(value)) {
      this.writeByte(Tag.list);
      this.writeUint32(value.length);
      for (const v of value) this.writeValue(v);
      return;
    }
    const adapter = this.registry.forValue(value);
    if (!adapter) throw new Error('no adapter registered for this record kind');
    this.writeTyped(adapter.typeId, value);
  }

  bytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}

export class BinaryReader {
  private readonly view: DataView;
  private pos = 0;
  private nesting = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: AdapterRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(n: number) {
    if (this.pos + n > this.bytes.length) throw new BoxReadError('frame ends early');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  private readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  private readFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  readValue(): unknown {
    const tag = this.readByte();
    if (tag !== Tag.list && tag !== Tag.record) return this.readTagged(tag);
    if (this.nesting >= maxNesting) throw new BoxReadError('frame nested too deeply');
    this.nesting += 1;
    try {
      return this.readTagged(tag);
    } finally {
      this.nesting -= 1;
    }
  }

  private readTagged(tag: number): unknown {
    switch (tag) {
      case Tag.none:
        return null;
      case Tag.boolFalse:
        return false;
      case Tag.boolTrue:
        return true;
      case Tag.int:
      case Tag.double:
        return this.readFloat64();
      case Tag.text: {
        const n = this.readUint32();
        this.need(n);
        const s = decoder.decode(this.bytes.subarray(this.pos, this.pos + n));
        this.pos += n;
        return s;
      }
      case Tag.list: {
        const n = this.readUint32();
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.readValue());
        return out;
      }
      case Tag.record: {
        const typeId = this.readByte();
        const adapter = this.registry.byId(typeId);
        if (!adapter) throw new BoxReadError(`no adapter registered for type ${typeId}`);
        return adapter.read(this);
      }
      default:
        throw new BoxReadError(`unknown value tag ${tag}`);
    }
  }

  get atEnd(): boolean {
    return this.pos >= this.bytes.length;
  }
}

/** The fields of one record frame, collected by index, with typed getters. */
export class RecordFields {
  private constructor(
    private readonly kind: string,
    private readonly values: Map<number, unknown>,
  ) {}

  /** Reads the field count, then index and value per field; later indexes win. */
  static read(reader: BinaryReader, kind: string): RecordFields {
    const n = reader.readByte();
    const values = new Map<number, unknown>();
    for (let i = 0; i < n; i++) {
      const index = reader.readByte();
      values.set(index, reader.readValue());
    }
    return new RecordFields(kind, values);
  }

  private fail(index: number, want: string): never {
    throw new BoxReadError(`${this.kind}: field ${index} must be ${want}`);
  }

  private optional<T>(index: number, want: string, test: (v: unknown) => v is T): T | null {
    const v = this.values.get(index);
    if (v === null || v === undefined) return null;
    return test(v) ? v : this.fail(index, want);
  }

  private required<T>(index: number, want: string, test: (v: unknown) => v is T): T {
    return this.optional(index, want, test) ?? this.fail(index, want);
  }

  text(index: number): string {
    return this.required(index, 'a text', isText);
  }
  optText(index: number): string | null {
    return this.optional(index, 'a text or none', isText);
  }
  int(index: number): number {
    return this.required(index, 'an integer', isInt);
  }
  optInt(index: number): number | null {
    return this.optional(index, 'an integer or none', isInt);
  }
  double(index: number): number {
    return this.required(index, 'a number', isNumber);
  }
  bool(index: number): boolean {
    return this.required(index, 'a bool', isBool);
  }
  /** A required value that passes `test` (for example a member of an enumeration). */
  typed<T>(index: number, want: string, test: (v: unknown) => v is T): T {
    return this.required(index, want, test);
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** Writes a record frame: the field count, then each field's index and value. */
export function writeRecordFields(
  w: BinaryWriter,
  fields: readonly (readonly [number, (w: BinaryWriter) => void])[],
): void {
  w.writeByte(fields.length);
  for (const [index, write] of fields) {
    w.writeByte(index);
    write(w);
  }
}
