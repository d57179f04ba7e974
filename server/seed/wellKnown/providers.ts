/**
 * Regional service providers ("区域服务商") and their warehouses, party 12. Ids are numbers.
 */

export const PROVIDERS = [
  {
    id: 701,
    name: '杭州驰骋汽车服务有限公司',
    areaName: '浙江省杭州市滨江区',
    address: '浙江省杭州市滨江区江南大道1288号',
    warehouses: [
      { id: 7011, name: '杭州滨江中心仓' },
      { id: 7012, name: '杭州余杭前置仓' },
    ],
  },
  {
    id: 702,
    name: '宁波港城汽配服务中心',
    areaName: '浙江省宁波市北仑区',
    address: '浙江省宁波市北仑区明州路66号',
    warehouses: [
      { id: 7021, name: '宁波北仑仓' },
      { id: 7022, name: '宁波鄞州仓' },
      { id: 7023, name: '宁波慈溪仓' },
    ],
  },
  {
    id: 703,
    name: '温州瓯江汽车服务有限公司',
    areaName: '浙江省温州市鹿城区',
    address: '浙江省温州市鹿城区车站大道519号',
    warehouses: [{ id: 7031, name: '温州鹿城仓' }],
  },
  {
    id: 704,
    name: '绍兴越州汽服连锁有限公司',
    areaName: '浙江省绍兴市柯桥区',
    address: '浙江省绍兴市柯桥区华舍街道兴越路9号',
    warehouses: [
      { id: 7041, name: '绍兴柯桥仓' },
      { id: 7042, name: '绍兴上虞仓' },
    ],
  },
] as const

/**
 * Party 31 (the account without a party name) has more providers than a picker's page of 5, and
 * one of them more warehouses than that: the pickers must page through them. None of these holds
 * stock or documents; they come after the party's other providers (by id).
 */
export const PAGED_PICKERS = {
  partyId: 31,
  providers: [
    {
      id: 314,
      name: '汉中汉江汽车服务有限公司',
      areaName: '陕西省汉中市汉台区',
      address: '陕西省汉中市汉台区天汉大道8号',
    },
    { id: 315, name: '渭南华州汽配服务中心', areaName: '陕西省渭南市华州区', address: '陕西省渭南市华州区站北路21号' },
    {
      id: 316,
      name: '延安宝塔汽服连锁有限公司',
      areaName: '陕西省延安市宝塔区',
      address: '陕西省延安市宝塔区枣园路5号',
    },
    {
      id: 317,
      name: '榆林榆阳汽车服务有限公司',
      areaName: '陕西省榆林市榆阳区',
      address: '陕西省榆林市榆阳区长城路77号',
    },
    { id: 318, name: '安康汉滨汽配服务中心', areaName: '陕西省安康市汉滨区', address: '陕西省安康市汉滨区巴山路16号' },
  ],
  /** The warehouses of provider 314. */
  warehouses: [
    { id: 3141, name: '汉中一号仓' },
    { id: 3142, name: '汉中二号仓' },
    { id: 3143, name: '汉中三号仓' },
    { id: 3144, name: '汉中四号仓' },
    { id: 3145, name: '汉中五号仓' },
    { id: 3146, name: '汉中六号仓' },
    { id: 3147, name: '汉中七号仓' },
  ],
} as const
