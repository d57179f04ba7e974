import writeXlsxFile, { type Cell as WriterCell, type Sheet } from 'write-excel-file/browser'
import type { Cell, SheetCells } from './cells'

/**
 * The workbook writer (write-excel-file): its own chunk, loaded on the first export only.
 */

function writerCell(cell: Cell): WriterCell {
  if (cell === null) return null
  if (cell.type === 'text') return { type: String, value: cell.value }
  return { type: Number, value: cell.value, format: cell.format }
}

/** The `.xlsx` file of the sheets. */
export function writeWorkbook(sheets: readonly SheetCells[]): Promise<Blob> {
  const written: Sheet<Blob>[] = sheets.map((sheet) => ({
    sheet: sheet.name,
    data: sheet.rows.map((row) => row.map(writerCell)),
    columns: sheet.widths.map((width) => ({ width })),
    stickyRowsCount: 1,
  }))
  return writeXlsxFile(written).toBlob()
}
