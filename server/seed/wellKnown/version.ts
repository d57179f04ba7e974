/**
 * The version server's release when no setting gives another.
 */

export const VERSION_DEFAULTS = {
  latestVersion: '1.2.3.0',
  lowestVersion: '1.0.0.0',
  forceUpdate: 1,
  notes: '1. 订单列表支持按商品名称搜索\n2. 库存查询新增平台编码筛选\n3. 修复若干已知问题',
}
