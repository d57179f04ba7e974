/**
 * The API server's endpoint paths, relative to its base address, one entry per endpoint: the
 * request functions send to them and the stand-in server answers them. A plain table without
 * imports, so that the server reads it as well.
 */
export const API_PATHS = {
  login: '/yypt/login.mpi',
  menu: '/mVelmor/index/getAllIndexMenu.mpi',
  removeAlias: '/mVelmor/order/removeAlias.mpi',
  showImage: '/mVelmor/order/showImage.mpi',
  online: '/mVelmor/gylgs/listMobilePurchaseOrderOnline.mpi',
  offline: '/mVelmor/gylgs/listMobilePurchaseOrderOffline.mpi',
  sales: '/mVelmor/gylgs/listMobileSalesOrder.mpi',
  stockIn: '/mVelmor/gylgs/listDirectPurchaseInOrderForSupplier.mpi',
  stockOut: '/mVelmor/gylgs/listDirectPurchaseOutOrderForSupplier.mpi',
  /** The goods lines of a stock-in and of a stock-out document alike. */
  stockDetail: '/mVelmor/gylgs/listDirectPurchaseInOrderDetailForSupplier.mpi',
  providers: '/mVelmor/gylgs/listFwsPartyForSupplier.mpi',
  warehouses: '/mVelmor/gylgs/listFwsPartyWareHouseToVForSupplier.mpi',
  stock: '/mVelmor/gylgs/listStock.mpi',
  stockSum: '/mVelmor/gylgs/listStockSum.mpi',
} as const
