import type { BinaryReader, BinaryWriter } from './binary_frame';

/** Encodes one record kind; registered by its type id. */
export interface TypeAdapter<T = unknown> {
  readonly typeId: number;
  /** True for values this adapter writes (used when a value is written without a type id). */
  handles(value: unknown): boolean;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

export class AdapterRegistry {
  private readonly adapters = new Map<number, TypeAdapter>();

  /** Registers `adapter` unless its type id already has one; so registering again is harmless. */
  register(adapter: TypeAdapter): void {
    if (adapter.typeId < 0 || adapter.typeId > 223 || !Number.isInteger(adapter.typeId)) {
      throw new RangeError(`type id out of range: ${adapter.typeId}`);
    }
    if (!this.adapters.has(adapter.typeId)) this.adapters.set(adapter.typeId, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  byId(typeId: number): TypeAdapter | undefined {
    return this.adapters.get(typeId);
  }

  forValue(value: unknown): TypeAdapter | undefined {
    for (const a of this.adapters.values()) if (a.handles(value)) return a;
    return undefined;
  }
}
