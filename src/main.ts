// The entry: asks for the database first, so the SQLite worker loads while the rest of the app is
// still being fetched and parsed, then starts the app.

import { openDb } from './platform/db'
import { KV_SCHEMA, KV_VERSION } from './core/api/kv'

performance.mark('tavrin:main')
void openDb('tavrinstore.db', { version: KV_VERSION, create: [KV_SCHEMA] })
void import('./boot').then((m) => m.main())
