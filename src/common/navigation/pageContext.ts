import { createContext } from 'react'

/** The page of the stack a component sits in: its key, and whether it is the one shown. */
export interface PageInfo {
  key: number
  isTop: boolean
}

export const PageContext = createContext<PageInfo>({ key: -1, isTop: true })
