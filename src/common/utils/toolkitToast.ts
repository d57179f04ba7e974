// The toolkit's toast, loaded on first use (see ViewUtils).
export { Toast } from 'antd-mobile'
