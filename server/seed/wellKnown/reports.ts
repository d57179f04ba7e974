/**
 * The dashboards and the report pages, and the texts of their in-page controls.
 */

export const DASHBOARDS = {
  home: { path: '/parts_platform/gyl_app_index/', title: '数据看板', key: 'home', file: 'report-home.xlsx' },
  razediv: { path: '/parts_platform/razediv_app_gylkb/', title: '供应链看板' },
  /** The message each dashboard posts to its parent once loaded starts with this text. */
  printPrefix: '看板加载完成：',
} as const

/**
 * Report pages: path → the figures shown (`key`) and the export file (the link carries a query
 * string after ".xlsx").
 */
export const REPORTS = [
  { code: 'A8', key: '22', path: '/dovor/title_show/5/22/', title: '采购汇总', file: 'report-22.xlsx' },
  {
    code: 'A1',
    key: '23',
    path: '/dovor/title_show/5/23/',
    title: '销售日报',
    file: 'report-23.xlsx',
    blobExport: true,
  },
  { code: 'A2', key: '24', path: '/dovor/title_show/5/24/', title: '库存周转', file: 'report-24.xlsx' },
  { code: 'A3', key: '25', path: '/dovor/title_show/5/25/', title: '服务商排名', file: 'report-25.xlsx' },
  { code: 'A4', key: '26', path: '/dovor/title_show/5/26/', title: '品牌分析', file: 'report-26.xlsx' },
  { code: 'A5', key: '27', path: '/dovor/title_show/5/27/', title: '应收应付', file: 'report-27.xlsx' },
  { code: 'A6', key: '28', path: '/dovor/title_show/5/28/', title: '退货分析', file: 'report-28.xlsx' },
  { code: 'A7', key: '29', path: '/dovor/title_show/5/29/', title: '商品动销', file: 'report-29.xlsx' },
  {
    code: 'A19',
    key: 'zhengti',
    path: '/dovor/dovor_ZhengTiXiaoShouGaiKuang_app/',
    title: '整体销售概况',
    file: 'report-zhengti.xlsx',
    blobExport: true,
  },
  {
    code: 'A20',
    key: 'cainian',
    path: '/dovor/dovor_CaiNianXiaoShouQingKuang_app/',
    title: '财年销售情况',
    file: 'report-cainian.xlsx',
  },
  {
    code: 'A9',
    key: 'gylkb',
    path: '/parts_platform/razediv_app_gylkb/',
    title: '供应链看板',
    file: 'report-gylkb.xlsx',
  },
] as const

/** Texts of the in-page controls of a report. */
export const REPORT_TEXTS = {
  exportLink: '导出Excel',
  blobButton: '下载CSV',
  refused: '访问令牌无效或已过期，请重新登录',
}
