// The floor of the database: a module worker loads sqlite-wasm, opens a file on the same OPFS VFS the
// app uses and reads one row; the page marks when the answer is back.

const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' })
worker.onmessage = () => performance.mark('floor:db-ready')
