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

/**
 * Party 31 (the account without a party name) has more providers than a picker's page of 5, and
 * one of them more warehouses than that: the pickers must page through them. None of these holds
 * stock or documents; they come after the party's other providers (by id).
 */
export const PAGED_PICKERS = {
  partyId: 31,
  providers: [
    provider(314, '汉中汉江汽车服务有限公司', '陕西省汉中市汉台区', '陕西省汉中市汉台区天汉大道8号', [
      [3141, '汉中一号仓'],
      [3142, '汉中二号仓'],
      [3143, '汉中三号仓'],
      [3144, '汉中四号仓'],
      [3145, '汉中五号仓'],
      [3146, '汉中六号仓'],
      [3147, '汉中七号仓'],
    ]),
    provider(315, '渭南华州汽配服务中心', '陕西省渭南市华州区', '陕西省渭南市华州区站北路21号', []),
    provider(316, '延安宝塔汽服连锁有限公司', '陕西省延安市宝塔区', '陕西省延安市宝塔区枣园路5号', []),
    provider(317, '榆林榆阳汽车服务有限公司', '陕西省榆林市榆阳区', '陕西省榆林市榆阳区长城路77号', []),
    provider(318, '安康汉滨汽配服务中心', '陕西省安康市汉滨区', '陕西省安康市汉滨区巴山路16号', []),
  ],
  /** The warehouses of provider 314. */
  get warehouses() {
    return PAGED_PICKERS.providers[0].warehouses
  },
} as const
