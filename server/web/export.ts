/*
 * Turns the finished data of one report into the bytes of an .xlsx file, row by row from the top,
 * using nothing but its argument.
 */
import ExcelJS from 'exceljs'
import type { ReportData } from './reportData'

/** The Excel export of a report: a title row, the key figures, then the report's table. */
export async function workbookOf(data: ReportData): Promise<Buffer> {
  const book = new ExcelJS.Workbook()
  book.creator = 'Velmor'
  book.created = new Date(`${data.dataDate}T00:00:00Z`)
  // Excel allows at most 31 characters in a sheet's name.
  const sheet = book.addWorksheet(data.title.slice(0, 31))
  const width = Math.max(data.columns.length, 2)

  sheet.addRow([data.title])
  sheet.mergeCells(1, 1, 1, width)
  sheet.getRow(1).font = { bold: true, size: 14 }
  sheet.addRow([`${data.scope} · 统计截至 ${data.dataDate}`])
  for (const [label, value] of data.figures) sheet.addRow([label, value])
  sheet.addRow([])

  const header = sheet.addRow(data.columns.map((c) => c.name))
  header.font = { bold: true }
  header.eachCell((cell) => {
    cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFE8EEFD' } }
  })
  for (const row of data.rows) {
    const added = sheet.addRow(row)
    data.columns.forEach((c, i) => {
      // Cells count from 1, columns here from 0.
      if (c.kind === 'money') added.getCell(i + 1).numFmt = '#,##0.00'
    })
  }
  data.columns.forEach((c, i) => {
    const longest = Math.max(c.name.length, ...data.rows.map((r) => String(r[i] ?? '').length))
    // Doubled because a Chinese character is about two digits wide: 9 characters give 20, 3 are
    // raised to 10 and 25 are cut to 40.
    sheet.getColumn(i + 1).width = Math.min(40, Math.max(10, longest * 2 + 2))
  })
  return Buffer.from(await book.xlsx.writeBuffer())
}
