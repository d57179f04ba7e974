import { EventBus } from '../event/EventBus'
import { HttpErrorEvent } from '../event/HttpErrorEvent'

let bus: EventBus | undefined

/** The client's own failure codes and the process-wide error event bus. */
export const Code = {
  /** No network connection when the request starts: "网络错误". */
  NETWORK_ERROR: -1,
  /** Connecting or receiving took longer than its time-out: "请求超时". */
  NETWORK_TIMEOUT: -2,
  /** The server replied with a status outside 200–299: "服务器异常". */
  SERVER_ERROR: -4,
  /** Any other failure of a request: "请求失败". */
  REQUEST_FAILED: -5,

  /** The bus on which request failures are announced; made on first use. */
  get eventBus(): EventBus {
    return (bus ??= new EventBus())
  },

  /** Announces a failure as an `HttpErrorEvent` and returns the message unchanged. */
  errorHandleFunction(code: number, message: string): string {
    Code.eventBus.fire(new HttpErrorEvent(code, message))
    return message
  },
}
