import type { Compilable, CompiledQuery, Kysely } from 'kysely'

// Kysely builds and compiles a query on every call, which is a tenth of the CPU of a small endpoint.
// A reusable query is built once per database with stand-in values, and each call puts its values in
// their places. Only for queries whose shape does not depend on the values (no lists, no optional
// conditions).
const standIn = (i: number) => `\u0000reusable-query-value-${i}\u0000`

interface Prepared<Row> {
  compiled: CompiledQuery<Row>
  /** For each parameter, the argument it stands for, or -1 for a value written in the query. */
  slots: number[]
}

export function reusableQuery<D, Args extends unknown[], Row>(arity: number, build: (db: Kysely<D>, ...args: Args) => Compilable<Row>) {
  const prepared = new WeakMap<Kysely<D>, Prepared<Row>>()
  function prepare(db: Kysely<D>): Prepared<Row> {
    const standIns = Array.from({ length: arity }, (_, i) => standIn(i))
    const compiled = build(db, ...(standIns as Args)).compile()
    const slots = compiled.parameters.map((p) => standIns.indexOf(p as string))
    const used = new Set(slots)
    for (let i = 0; i < arity; i++) if (!used.has(i)) throw new Error(`reusable query: argument ${i} is not a parameter of the query`)
    const entry = { compiled, slots }
    prepared.set(db, entry)
    return entry
  }
  return async (db: Kysely<D>, ...args: Args): Promise<Row[]> => {
    const { compiled, slots } = prepared.get(db) ?? prepare(db)
    const parameters = slots.map((slot, i) => (slot >= 0 ? args[slot] : compiled.parameters[i]))
    return (await db.executeQuery<Row>({ ...compiled, parameters })).rows
  }
}
