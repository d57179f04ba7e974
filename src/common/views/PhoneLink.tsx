import type { MouseEvent } from 'react'
import { dial, dialsThroughLauncher, telHref } from '../platform/dial'
import { log } from '../log/log'
import { showTip } from '../popups/toastQueue'
import './PhoneLink.css'

/**
 * A phone number that dials when tapped: a `tel:` link, which inside the Android shell goes through
 * the platform launcher. A text that is no dialable number shows as plain text.
 */
export function PhoneLink({ number, className }: { number: string; className?: string }) {
  const href = telHref(number)
  if (href === undefined) return <bdi className={className}>{number}</bdi>
  const onClick = (event: MouseEvent<HTMLAnchorElement>): void => {
    if (!dialsThroughLauncher()) return
    event.preventDefault()
    dial(href).then(
      (opened) => {
        if (!opened) showTip('无法拨打电话')
      },
      (e: unknown) => {
        log('拨号: ', e)
        showTip('无法拨打电话')
      },
    )
  }
  return (
    <a href={href} className={className ? `velmor-phone-link ${className}` : 'velmor-phone-link'} onClick={onClick}>
      <bdi>{number}</bdi>
    </a>
  )
}
