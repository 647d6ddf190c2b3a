/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'

void (async () => {
  const sqlite3 = await (sqlite3InitModule as unknown as (o: object) => ReturnType<typeof sqlite3InitModule>)(
    {
      print: () => {},
      printErr: () => {},
    },
  )
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'floor-pool' })
  const db = new pool.OpfsSAHPoolDb('/floor.db')
  db.exec('CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY, v TEXT NOT NULL, t INTEGER NOT NULL)')
  db.exec({ sql: 'SELECT v FROM kv WHERE k = ?', bind: ['x'], returnValue: 'resultRows' })
  self.postMessage(1)
})()
