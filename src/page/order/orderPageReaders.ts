import { recordOf } from '../../common/records/recordFields'
import { TEXT, type PageReaders } from '../../common/navigation/pageReader'
import { OrderHeaderList } from './model/OrderHeaderList'

/** How the order pages are read back into a rebuilt stack. */
export const orderPageReaders = {
  OrderListPage: { fields: { title: TEXT, orderType: TEXT } },
  OnlineOrderDetailPage: {
    fields: {
      header: recordOf((v, path) => OrderHeaderList.fromJson(v, path)),
      orderType: TEXT,
      title: TEXT,
      loadedAt: 'number',
      keptAt: 'number',
    },
    optional: ['loadedAt', 'keptAt'],
  },
} satisfies PageReaders
