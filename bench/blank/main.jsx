// The floor for the start-up figures: the least a Vite + React page can do to show the same two
// controls as the login page and paint one canvas frame.
import { useEffect, useRef } from 'react'
import { createRoot } from 'react-dom/client'

function Blank() {
  const canvas = useRef(null)
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      const c = canvas.current
      const ctx = c.getContext('2d')
      ctx.fillStyle = 'rgba(255,255,255,0.2)'
      ctx.beginPath()
      ctx.arc(c.width / 2, c.height / 2, 20, 0, Math.PI * 2)
      ctx.fill()
    })
    return () => cancelAnimationFrame(id)
  }, [])
  return (
    <div style={{ position: 'relative', height: '100vh', background: '#5A87FC' }}>
      <canvas ref={canvas} width={390} height={844} style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'relative', padding: 40 }}>
        <input placeholder="请输入用户名" />
        {/* sends a request, as the login button does (the "usable" figure times it) */}
        <button type="button" onClick={() => void fetch('./yypt/login.mpi?loginName=bench', { method: 'POST' })}>
          登录
        </button>
      </div>
    </div>
  )
}

createRoot(document.getElementById('root')).render(<Blank />)
