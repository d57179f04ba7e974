import { keptUser } from '../offline/keptReplies'
import { log } from '../log/log'
import { ListSave, savedListKey } from '../offline/savedLists'
import { deliverFile } from '../platform/shareFile'
import { stringifyJson } from '../records/json'
import type { ListSource } from '../store/loadingMiddleware'
import type { QueryParams } from '../store/RefreshState'
import { workbookOf } from './cells'
import type { ListTravel } from './listTravel'
import { StepFailure, successData, TravelJob } from './travelJob'

export { fileNameOf } from './fileName'

/**
 * The two jobs of "更多": "导出表格" (every page of the query shown into an `.xlsx`) and "离线保存"
 * (every page and every record's detail, with its pictures, onto the device). This module and the
 * workbook writer load on the first use.
 */

/** The reason a save stops with when a picture could not be fetched. */
export const PICTURE_FAILED = '图片下载失败'
/** The reasons a job stops with when the device could not store or hand on what it made. */
export const SAVE_FAILED = '保存失败'
export const EXPORT_FAILED = '导出失败'

/** A step of the device's own (storing, writing, sharing) whose failure can be tried again. */
async function onDevice<T>(reason: string, step: Promise<T>): Promise<T> {
  try {
    return await step
  } catch (e) {
    // the user reads the reason; the log keeps what went wrong
    log(reason, ': ', e)
    throw new StepFailure(reason)
  }
}

export interface JobTarget {
  readonly source: ListSource
  /** The query shown. */
  readonly query: QueryParams
  readonly travel: ListTravel<unknown>
  /** Whether the page the job runs for is still there. */
  readonly pageWanted: () => boolean
}

/** Every page into a workbook named `fileName`, handed to the share sheet or downloaded. */
export function exportJob(target: JobTarget, title: string, fileName: string): TravelJob {
  return new TravelJob(
    target.source,
    target.query,
    {
      page: async () => undefined,
      end: (rows, stillWanted) =>
        onDevice(
          EXPORT_FAILED,
          (async () => {
            const { writeWorkbook } = await import('./writeWorkbook')
            const blob = await writeWorkbook(workbookOf(title, target.travel, rows))
            if (stillWanted()) await deliverFile(blob, fileName)
          })(),
        ),
    },
    target.pageWanted,
  )
}

/** How a saved picture's bytes are fetched and kept (the views' picture store). */
export interface PictureStore {
  save(url: string): Promise<{ address: string; bytes: number }>
}

/** Every page and every record's detail (with its pictures) saved for offline use. */
export async function saveJob(target: JobTarget, pictures: PictureStore): Promise<TravelJob> {
  const user = await keptUser()
  const endpoint = target.source.endpoint
  if (user === undefined || endpoint === undefined) throw new Error('nothing can be saved without a login')
  const save = new ListSave(user, savedListKey(user, endpoint, target.query))
  // the next record of the page under way whose detail is to be saved (a retry goes on from it)
  let at = { page: '', row: 0 }
  const job: TravelJob = new TravelJob(
    target.source,
    target.query,
    {
      page: async (page, stillWanted) => {
        const pageNo = String(page.params.get('pageNo'))
        if (at.page !== pageNo) {
          at = { page: pageNo, row: 0 }
          await onDevice(SAVE_FAILED, save.reply(endpoint, page.params, stringifyJson(page.data)))
        }
        for (; at.row < page.rows.length; at.row++) {
          const detail = target.travel.detail?.(page.rows[at.row])
          if (detail !== undefined) {
            const data = await successData(() => detail.request(detail.params), stillWanted)
            if (!stillWanted()) return
            await onDevice(SAVE_FAILED, save.reply(detail.request.path, detail.params, stringifyJson(data)))
            for (const url of detail.pictures?.(data) ?? []) {
              const picture = await onDevice(PICTURE_FAILED, pictures.save(url))
              save.picture(picture.address, picture.bytes)
            }
          }
          job.done++
          job.changed()
        }
      },
      end: async () => void (await onDevice(SAVE_FAILED, save.finish())),
      undo: () => save.discard(),
    },
    target.pageWanted,
  )
  return job
}
