import { useState } from 'react'
import { log } from '../log/log'

/**
 * A network picture that falls back to a bundled picture. The network picture is tried once; when
 * it fails, the view shows the picture at `defaultImage` for the rest of its life and never tries
 * the network again. Nothing is shown while the network picture loads.
 */

export interface VeImageNetWidgetProps {
  url: string
  width: number
  height: number
  /** Path of the fallback picture among the app's assets, relative to the page, e.g. "static/images/default_icon.png". */
  defaultImage: string
}

export function VeImageNetWidget({ url, width, height, defaultImage }: VeImageNetWidgetProps) {
  // the empty address is no picture at all: it fails at once
  const [failed, setFailed] = useState(() => url === '')
  const picture = {
    alt: '',
    width,
    height,
    style: { width, height, objectFit: 'scale-down' as const, display: 'block' },
    draggable: false,
  }
  if (failed) return <img className="velmor-net-image velmor-net-image-default" src={defaultImage} {...picture} />
  return (
    <img
      className="velmor-net-image"
      src={url}
      {...picture}
      decoding="async"
      onLoad={() => log('加载成功')}
      onError={() => setFailed(true)}
    />
  )
}
