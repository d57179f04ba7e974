import { rememberOpened } from '../../common/local/recentRecords'
import { argumentJson } from '../../common/navigation/savedPages'
import { textOf } from '../../common/records/json'
import type { StockIn } from './model/StockIn'
import type { StockDocumentKind } from './stockDocumentKinds'

/** Puts a document whose detail opened first among the records opened lately ("最近查看"): its type stands for its status. */
export function rememberDocumentOpened(kind: StockDocumentKind, document: StockIn): void {
  const id = document.id
  void rememberOpened({
    page: kind.detailPage,
    args: argumentJson({ document }),
    number: id === undefined || id === null ? '' : textOf(id),
    party: textOf(document.partyName ?? document.supplierName ?? ''),
    status: textOf(document.typeName ?? kind.detailTitle),
  })
}
