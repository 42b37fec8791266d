// In-memory tables of the stand-in server. Each table remembers its seeded rows so a test reset can bring them back.

export interface Row {
  id: number;
}

export class Table<T extends Row> {
  private rows: T[] = [];
  private nextId = 1;

  constructor(private readonly seeded: readonly T[]) {
    this.restore();
  }

  all(): readonly T[] {
    return this.rows;
  }

  find(id: number): T | undefined {
    return this.rows.find((row) => row.id === id);
  }

  insert(values: Omit<T, 'id'>): T {
    const row = { ...values, id: this.nextId++ } as T;
    this.rows.push(row);
    return row;
  }

  update(id: number, changes: Partial<Omit<T, 'id'>>): T | undefined {
    const index = this.rows.findIndex((row) => row.id === id);
    if (index < 0) return undefined;
    const row = { ...this.rows[index], ...changes, id } as T;
    this.rows[index] = row;
    return row;
  }

  /** Puts a removed row back under its own id. */
  putBack(row: T): T {
    this.rows.push(row);
    this.nextId = Math.max(this.nextId, row.id + 1);
    return row;
  }

  remove(id: number): boolean {
    const before = this.rows.length;
    this.rows = this.rows.filter((row) => row.id !== id);
    return this.rows.length < before;
  }

  restore(): void {
    this.rows = structuredClone([...this.seeded]);
    this.nextId = this.rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
  }
}

/** Every table made through `table` comes back to its seeded rows on `reset`. */
export class Database {
  private readonly tables: Pick<Table<Row>, 'restore'>[] = [];

  table<T extends Row>(seeded: readonly T[]): Table<T> {
    const table = new Table(seeded);
    this.tables.push(table);
    return table;
  }

  reset(): void {
    for (const table of this.tables) table.restore();
  }
}
