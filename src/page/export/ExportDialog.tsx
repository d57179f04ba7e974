import { Dialog } from 'antd-mobile'
import { openInApp } from '../../common/platform/browser'
import { DialogFocus } from '../../common/popups/DialogFocus'
import { log } from '../../common/log/log'
import { useBackOverride } from '../../common/navigation/useBackOverride'

/** The export dialog's text: a page-made export is offered in the browser instead. */
export const EXPORT_TEXT = '即将跳转到浏览器打开此报表，在浏览器页面中点击导出按钮即可'

export interface ExportDialogProps {
  visible: boolean
  /** The page's own address: "确定" opens it in the browser, not the blob the page made. */
  address: string
  onClose(): void
}

/**
 * The export dialog of the dashboard and report pages: an export the page made itself is offered in
 * the browser instead. It takes the focus and the back key while it shows.
 */
export function ExportDialog({ visible, address, onClose }: ExportDialogProps) {
  useBackOverride(visible, onClose)
  return (
    <Dialog
      visible={visible}
      aria-label={EXPORT_TEXT}
      content={
        <>
          <DialogFocus active={visible} />
          {EXPORT_TEXT}
        </>
      }
      closeOnMaskClick
      onClose={onClose}
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: onClose },
          {
            key: 'confirm',
            text: '确定',
            bold: true,
            onClick: () => {
              void openInApp(address).then((opened) => {
                if (!opened) log('Could not launch ', address)
              })
              onClose()
            },
          },
        ],
      ]}
    />
  )
}
