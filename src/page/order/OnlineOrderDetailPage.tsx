import { UploadOutline } from 'antd-mobile-icons'
import { bgAllColor } from '../../common/constant/colors'
import { canShare, shareText } from '../../common/platform/share'
import { failureNotice } from '../../common/store/listQuery'
import { QueryIntents } from '../../common/store/listIntents'
import { createCommonStore, type PageStore } from '../../common/store/pageStore'
import { usePageStore, usePageStores } from '../../common/store/usePageStore'
import { goCommonBigImagesPage } from '../../common/utils/NavigatorUtils'
import { boxDecorationWithShadow } from '../../common/views/cardParts'
import { textOf } from '../../common/records/json'
import { fieldText } from '../../common/records/serverText'
import { log } from '../../common/log/log'
import { showTip } from '../../common/popups/toastQueue'
import { BaseViewModel } from '../../common/viewmodels/BaseViewModel'
import { cacheImage } from '../../common/views/CacheImage'
import { LoadedStamp } from '../../common/views/LoadedStamp'
import { LoadFailedView } from '../../common/views/LoadFailedView'
import { PhoneLink } from '../../common/views/PhoneLink'
import { TitleBar } from '../../common/views/TitleBar'
import { ScanCheckButton } from '../../common/views/ScanCheckButton'
import { checkLineOf, type CheckDocument } from '../../common/records/CheckDocument'
import { usePageLoad } from '../../common/views/usePageLoad'
import { OrderDivider, OrderLineRow, OrderTitleLine, partyOf } from './items/OrderParts'
import { apiDetailMiddleware, type OrderImagesState } from './middleware/apiDetailMiddleware'
import type { OrderHeaderList } from './model/OrderHeaderList'
import { CONFIRMATION_GROUP, imageGroup, type ImageGroups } from './model/OrderRelativeImage'
import { rememberOrderOpened } from './recentOrder'
import './OnlineOrderDetailPage.css'

export interface OnlineOrderDetailPageProps {
  /** The order as received in its list (only read here). */
  header: OrderHeaderList
  /** "10" an order, anything else a return. */
  orderType: string
  /** The title of the list the order came from. */
  title: string
  /** When the list's rows were loaded, and whether they were a reply kept on the device; none when not known. */
  loadedAt?: number
  keptAt?: number
}

/** The labels that differ between orders ("10") and returns. */
export function detailLabels(orderType: string) {
  const isOrder = orderType === '10'
  return {
    amount: isOrder ? '采购金额' : '退款金额',
    quantity: isOrder ? '采购数量' : '退款数量',
    date: isOrder ? '开单日期' : '退货日期',
    party: isOrder ? '收货方名称' : '交货方名称',
    address: isOrder ? '收货地址' : '交货地址',
    person: isOrder ? '订 货 人' : '交 货 人',
    subOrder: isOrder ? '子订单号' : '子退单号',
  }
}

/** The confirmation pictures sit three to a row. */
const GRID_COLUMNS = 3

/**
 * The value sits in a bdi so that direction marks in server text cannot reorder the label or its
 * neighbours. A missing value is shown as "null" by textOf.
 */
function _item(label: string, value: unknown) {
  return (
    <div className="velmor-detail-item">
      <span className="velmor-detail-item-label">{label}:</span>
      <bdi className="velmor-detail-item-value">{textOf(value)}</bdi>
    </div>
  )
}

/** A row whose value is a phone number: a link that dials it. */
function _phoneItem(label: string, value: unknown) {
  // Only a non-empty text becomes a link, which avoids a link that dials nothing; a missing or
  // empty value is shown like an ordinary fact.
  return (
    <div className="velmor-detail-item">
      <span className="velmor-detail-item-label">{label}:</span>
      {typeof value === 'string' && value !== '' ? (
        <PhoneLink number={value} className="velmor-detail-item-value" />
      ) : (
        <bdi className="velmor-detail-item-value">{textOf(value)}</bdi>
      )}
    </div>
  )
}

/** What "分享" sends: the order's number, party, amount and status, one to a line. */
export function orderShareText(header: OrderHeaderList, orderType: string, title: string): string {
  const isOrder = orderType === '10'
  // each field on its one line: a line break inside a value becomes a space
  return [
    `${isOrder ? '订单号' : '退单号'}：${fieldText(header.orderHeaderId)}`,
    `${title.includes('采购') ? '供应商' : '客户'}：${fieldText(partyOf(header, title))}`,
    `${detailLabels(orderType).amount}：¥${fieldText(header.totalMoney)}`,
    `状态：${fieldText(header.orderHeaderStatusName)}`,
  ].join('\n')
}

/** The order's lines as "扫码核对" checks them. */
export function orderCheckDocument(header: OrderHeaderList, title: string): CheckDocument {
  return {
    kind: title,
    number: header.orderHeaderId === undefined ? '' : textOf(header.orderHeaderId),
    lines: (header.orderList ?? []).map((line) =>
      checkLineOf({
        name: line.goodsName ?? line.goodsInfo,
        serialNumber: line.serialNumber,
        goodsId: line.goodsId,
        quantity: line.orderingQuantity,
      }),
    ),
  }
}

function shareOrder(header: OrderHeaderList, orderType: string, title: string): void {
  shareText({
    title: `${title} ${fieldText(header.orderHeaderId)}`,
    text: orderShareText(header, orderType, title),
  }).catch((e: unknown) => {
    log('分享: ', e)
    showTip('分享失败')
  })
}

function OrderCard({ header, orderType, title }: OnlineOrderDetailPageProps) {
  const labels = detailLabels(orderType)
  // an order without lines, or with an empty line list, has no first line: its facts show "null"
  const first = header.orderList?.[0]
  // Lines are listed in full, but the warehouse, area, address, person and payment facts come from
  // the first line alone: an order whose lines name two warehouses shows only the first one's.
  // Line rows use their index as key, which suits a list that is only read and never reordered
  // here.
  return (
    <div
      className="velmor-order-card velmor-detail-card"
      style={boxDecorationWithShadow}
      data-testid="order-detail-card"
    >
      <OrderTitleLine header={header} title={title} />
      <OrderDivider />
      {header.orderList?.map((line, i) => (
        <OrderLineRow
          key={i}
          line={line}
          middle={
            <>
              <bdi className="velmor-order-info">{textOf(line.goodsInfo)}</bdi>
              <span className="velmor-detail-sub-order">
                {labels.subOrder}：<bdi>{textOf(line.orderId)}</bdi>
              </span>
            </>
          }
          extra={<bdi className="velmor-detail-line-status">{textOf(line.orderStatusName)}</bdi>}
        />
      ))}
      <div className="velmor-detail-facts-divider" role="separator" />
      {_item(labels.amount, header.totalMoney)}
      {_item(labels.quantity, header.goodsQuantity)}
      {_item(labels.date, header.orderHeaderDate)}
      {_item('区域服务商', header.buyerName)}
      {_item('仓库', first?.warehouseName)}
      <div className="velmor-detail-gap" />
      {_item(labels.party, header.buyerName)}
      {_item('行政区域', first?.areaName)}
      {_item(labels.address, first?.address)}
      {_item(labels.person, first?.buyerUserName)}
      {_phoneItem('联系电话', header.customerTel)}
      {orderType === '20' ? null : _item('支付方式', first?.settleTypeStr)}
    </div>
  )
}

/**
 * Below the two headings, at most one of three things appears: the failure with a retry, the
 * "none" text, or the grid. While a load runs with no pictures there yet, only the headings show.
 */
function ConfirmationPictures({ store }: { store: PageStore<OrderImagesState> }) {
  const state = usePageStore(store)
  const vm = BaseViewModel.fromStore(store)
  const data: ImageGroups | undefined = vm.data
  // Runs on every render, before and after the reply; the page's test looks for these lines, so
  // their form matters.
  log('vm:', data)
  const pictures = imageGroup(data, CONFIRMATION_GROUP)
  // A missing group (undefined) and an empty one both count as having no pictures.
  const hasPictures = pictures !== undefined && pictures.length > 0
  // a failed load with nothing to show says so and offers another try; an order that has no
  // confirmation pictures says that instead of showing an empty card
  const failed = !state.isLoading && state.failure !== undefined && !hasPictures
  // Builds on `failed`, so the two messages exclude each other. A load that ended with a failure
  // and no pictures gives failed true and none false; a success with an empty group gives the
  // reverse. If pictures are present despite a failure, both are false and the grid stays.
  const none = !state.isLoading && !failed && !hasPictures
  return (
    <div
      className="velmor-order-card velmor-detail-card"
      style={boxDecorationWithShadow}
      data-testid="order-pictures-card"
    >
      <div className="velmor-detail-pictures-heading">凭证相关</div>
      <div className="velmor-detail-pictures-subheading">确认单</div>
      {failed && <LoadFailedView {...failureNotice(state.failure!)} onRetry={vm.onLoad} fill={false} />}
      {none && <div className="velmor-detail-pictures-none">暂无确认单</div>}
      {pictures && hasPictures && (
        <div className="velmor-detail-pictures-grid" style={{ gridTemplateColumns: `repeat(${GRID_COLUMNS}, 1fr)` }}>
          {pictures.map((url, index) => (
            <div
              key={index}
              className="velmor-detail-picture"
              role="button"
              tabIndex={0}
              aria-label={`确认单${index + 1}`}
              onClick={() => void goCommonBigImagesPage(pictures, index)}
              onKeyDown={(e) => {
                // A div with the button role gets no key handling from the browser, so Enter and
                // Space are made to act like a click here. Other keys pass through untouched,
                // which keeps Tab moving the focus.
                if (e.key !== 'Enter' && e.key !== ' ') return
                // Space would otherwise also scroll the page.
                e.preventDefault()
                void goCommonBigImagesPage(pictures, index)
              }}
            >
              {cacheImage({ url: textOf(url), width: 60, height: 60, radius: 5 })}
            </div>
          ))}
        </div>
      )}
    </div>
  )
}

/** When the pictures shown were loaded (in the offline banner when they are a reply kept on the device). */
function PicturesStamp({ store }: { store: PageStore<OrderImagesState> }) {
  return <LoadedStamp record={usePageStore(store)} />
}

/**
 * The detail of one order: its lines and header facts, and for orders (not returns) the
 * confirmation-form pictures, the only thing this page loads.
 */
export function OnlineOrderDetailPage({ header, orderType, title, loadedAt, keptAt }: OnlineOrderDetailPageProps) {
  const { pictures } = usePageStores(() => {
    const id = header.orderHeaderId
    const store = createCommonStore<ImageGroups>(new Map<string, unknown>([['orderHeaderId', '']]), apiDetailMiddleware)
    return {
      pictures: new QueryIntents(store, {
        initial: {},
        params: () => ({ orderHeaderId: id === undefined ? '' : textOf(id) }),
      }),
    }
  })
  const store = pictures.store

  usePageLoad(() => {
    rememberOrderOpened(header, orderType, title)
    if (orderType !== '10') return
    void pictures.open()
  })

  return (
    <div className="velmor-detail-page" style={{ background: bgAllColor }}>
      <TitleBar
        title="订单详情"
        right={
          <>
            {(header.orderList?.length ?? 0) > 0 && (
              <ScanCheckButton document={() => orderCheckDocument(header, title)} />
            )}
            {canShare() && (
              <button
                type="button"
                className="velmor-title-bar-button"
                aria-label="分享"
                onClick={() => shareOrder(header, orderType, title)}
              >
                <UploadOutline fontSize={22} />
              </button>
            )}
          </>
        }
      />
      {/* a return loads nothing of its own: it is as old as its list's rows */}
      {orderType === '20' ? <LoadedStamp record={{ loadedAt, keptAt }} /> : <PicturesStamp store={store} />}
      <main className="velmor-detail-body">
        <OrderCard header={header} orderType={orderType} title={title} />
        {orderType === '20' ? null : <ConfirmationPictures store={store} />}
        <div className="velmor-detail-end" />
      </main>
    </div>
  )
}
