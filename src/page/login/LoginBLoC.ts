import { LocalStorage, storedText } from '../../common/local/LocalStorage'
import type { RootDispatch } from '../../common/store/rootStore'
import { User } from '../../common/local/User'
import { RequestService } from '../../common/net/RequestService'
import { ResultData } from '../../common/net/ResultData'
import { navigator } from '../../common/navigation/NavigatorState'
import { goHome } from '../../common/utils/NavigatorUtils'
import { showTip, showToast } from '../../common/popups/toastQueue'
import { log } from '../../common/log/log'
import type { EarlyLogin } from './earlyPresses'
import { TextFieldController } from './TextFieldController'

/**
 * The logic of the login page: the two field texts, the prefill from the last login, and the login
 * itself. `pageKey` is the login page's place in the navigation stack, removed after a success.
 */
export class LoginBLoC {
  readonly userNameController = new TextFieldController()
  readonly passwordController = new TextFieldController()
  userName = ''
  password = ''
  /** Set by the first successful login: the page has gone and the main page is open. */
  private left = false
  /** Set by the first keystroke in a field: its prefill, if it comes later, leaves it as typed. */
  private userNameTyped = false
  private passwordTyped = false

  constructor(private readonly pageKey: number) {}

  /**
   * Prefills both fields with what the last successful login stored. The stored password may come
   * a while after the page shows (its store loads on demand); a field typed into by then keeps
   * what was typed.
   */
  async initParams(): Promise<void> {
    const userName = storedText(await LocalStorage.get('userName'))
    const password = storedText(await LocalStorage.get('userPwd'))
    if (!this.userNameTyped) {
      this.userName = userName
      this.userNameController.text = userName
    }
    if (!this.passwordTyped) {
      this.password = password
      this.passwordController.text = password
    }
  }

  /**
   * The texts that were already in the fields when the app attached to the page painted before it
   * (typed before the app was there): taken as typed.
   */
  adoptTyped(userName: string, password: string): void {
    if (userName !== '' && userName !== this.userName) this.onUserNameChanged(userName)
    if (password !== '' && password !== this.password) this.onPasswordChanged(password)
  }

  /** Whether both fields have been typed into: their prefill can change nothing any more. */
  get typedBoth(): boolean {
    return this.userNameTyped && this.passwordTyped
  }

  onUserNameChanged(text: string): void {
    this.userNameTyped = true
    this.userName = text
    this.userNameController.text = text
    log('change ', text)
  }

  onUserNameSubmitted(text: string): void {
    log('submit ', text)
  }

  /** The password is kept but never printed. */
  onPasswordChanged(text: string): void {
    this.passwordTyped = true
    this.password = text
    this.passwordController.text = text
  }

  /**
   * Checks the two texts (as typed: blanks count) and logs in; or takes over `early`, the login the
   * painted page sent before the app attached (with the texts it was sent with).
   */
  async loginIn(store: RootDispatch, early?: EarlyLogin): Promise<void> {
    const userName = early?.userName ?? this.userName
    const password = early?.password ?? this.password
    if (userName.length === 0) {
      showToast('请输入账号')
      return
    }
    if (password.length === 0) {
      showToast('请输入密码')
      return
    }
    let result: User | ResultData
    try {
      // the request goes out at once; the session's beginning loads beside it (it is loaded ahead
      // in idle time, see preloads.ts)
      const reply = early?.reply ?? RequestService.sendLogin(userName, password)
      const { login } = await import('../../common/session/begin')
      result = await login(userName, password, store, reply)
    } catch (e) {
      // no result record at all (offline, or a reply that is not one): the error event has spoken
      log('login: no result, ', e)
      return
    }
    if (result instanceof User) {
      // a second tap may send a second request; only the first success leaves the login page
      if (this.left) return
      this.left = true
      navigator.remove(this.pageKey)
      void goHome()
      return
    }
    if (!(result instanceof ResultData)) return
    const data: unknown = result.data
    const message = typeof data === 'string' ? data : result.status.msg
    if (typeof message === 'string') showTip(message)
  }
}
