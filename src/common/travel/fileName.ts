import { format } from 'date-fns'

/** Characters no file name may hold on the platforms the file goes to (and line breaks, tabs). */
const NOT_IN_FILE_NAME = /[\\/:*?"<>|\s]+/g

/** An export's file name: "<list title>-<tab or filters>-<yyyyMMdd-HHmm>.xlsx" (local time). */
export function fileNameOf(title: string, filters: string, at: Date): string {
  const part = (text: string) => text.replace(NOT_IN_FILE_NAME, ' ').trim().replace(/ /g, '_')
  const filterPart = part(filters) || '全部'
  return `${part(title)}-${filterPart}-${format(at, 'yyyyMMdd-HHmm')}.xlsx`
}
