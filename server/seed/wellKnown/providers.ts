/**
 * Regional service providers ("区域服务商") and their warehouses, party 12. Ids are numbers.
 */

export interface Provider {
  id: number
  name: string
  areaName: string
  address: string
  warehouses: readonly { id: number; name: string }[]
}

/** A provider: its id, name, area and address, and its warehouses as [id, name]. */
export function provider(
  id: number,
  name: string,
  areaName: string,
  address: string,
  warehouses: readonly (readonly [number, string])[],
): Provider {
  return { id, name, areaName, address, warehouses: warehouses.map(([id, name]) => ({ id, name })) }
}

export const PROVIDERS: readonly Provider[] = [
  provider(701, '杭州驰骋汽车服务有限公司', '浙江省杭州市滨江区', '浙江省杭州市滨江区江南大道1288号', [
    [7011, '杭州滨江中心仓'],
    [7012, '杭州余杭前置仓'],
  ]),
  provider(702, '宁波港城汽配服务中心', '浙江省宁波市北仑区', '浙江省宁波市北仑区明州路66号', [
    [7021, '宁波北仑仓'],
    [7022, '宁波鄞州仓'],
    [7023, '宁波慈溪仓'],
  ]),
  provider(703, '温州瓯江汽车服务有限公司', '浙江省温州市鹿城区', '浙江省温州市鹿城区车站大道519号', [
    [7031, '温州鹿城仓'],
  ]),
  provider(704, '绍兴越州汽服连锁有限公司', '浙江省绍兴市柯桥区', '浙江省绍兴市柯桥区华舍街道兴越路9号', [
    [7041, '绍兴柯桥仓'],
    [7042, '绍兴上虞仓'],
  ]),
]
