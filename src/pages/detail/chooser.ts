// The download chooser behind the page's two big buttons: every release file for 官方下载, the
// menu of mirror lines, the official site and the cloud drives for 高速下载.
//
// Not built yet. Until it is, both buttons open nothing; the page already hands them the record
// it shows and its "github" object, which is all the chooser reads.

import type { JsonMap } from '../../base/json'

/** 官方下载: the release files straight from the project. */
export async function _official(_record: JsonMap, _github: JsonMap): Promise<void> {}

/** 高速下载: mirror lines, the official site and the cloud drives. */
export async function _fast(_record: JsonMap, _github: JsonMap): Promise<void> {}
