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
