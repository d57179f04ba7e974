import { recordOf } from '../../common/records/recordFields'
import { TEXT, type PageReaders } from '../../common/navigation/pageReader'
import { StockIn } from './model/StockIn'
import { StockOut } from './model/StockOut'

/** How the stock pages are read back into a rebuilt stack. */
export const stockPageReaders = {
  StockListPage: { fields: { title: TEXT } },
  StockInListPage: {},
  StockOutListPage: {},
  StockInDetailPage: { fields: { document: recordOf((v, path) => StockIn.fromJson(v, path)) } },
  StockOutDetailPage: { fields: { document: recordOf((v, path) => StockOut.fromJson(v, path)) } },
  StockSearchListPage: {},
  StockSummarizeListPage: {},
} satisfies PageReaders
