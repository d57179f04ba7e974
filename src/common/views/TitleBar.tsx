import { NavBar } from 'antd-mobile'
import type { ReactNode } from 'react'
import { navigator } from '../utils/Navigator'
import './TitleBar.css'

/** The white title bar of a pushed page: back button, title at 15, an optional right-hand button. */
export function TitleBar({ title, right }: { title: ReactNode; right?: ReactNode }) {
  return (
    <NavBar className="velmor-title-bar" onBack={() => navigator.pop()} right={right}>
      {title}
    </NavBar>
  )
}
