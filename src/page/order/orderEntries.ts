import type { WorkspaceEntries } from '../../common/navigation/workspaceEntries'
import { openPage } from '../../common/utils/NavigatorUtils'
import { ORDER_LISTS, orderListArgs } from './orderLists'

/** The workspace functions of the order lists: each code opens its list on its first tab. */
export const orderWorkspaceEntries: WorkspaceEntries = Object.fromEntries(
  ORDER_LISTS.map((list) => [list.code, () => openPage('OrderListPage', orderListArgs(list))]),
)
