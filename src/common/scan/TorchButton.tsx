/** "手电筒": the camera's torch on or off, for a camera that has one; the class places it. */
export function TorchButton({ on, onToggle, className }: { on: boolean; onToggle: () => void; className: string }) {
  return (
    <button type="button" className={className} aria-label="手电筒" aria-pressed={on} onClick={onToggle}>
      <TorchIcon on={on} />
      <span>{on ? '轻触关闭' : '轻触照亮'}</span>
    </button>
  )
}

function TorchIcon({ on }: { on: boolean }) {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" fill={on ? '#FFD54F' : '#FFFFFF'}>
      <path d="M6 2h12v5l-3 4v11H9V11L6 7V2zm2 2v2.3l3 4V20h2v-9.7l3-4V4H8zm3 8h2v3h-2v-3z" />
    </svg>
  )
}
