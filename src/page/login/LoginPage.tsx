import { Button, Input } from 'antd-mobile'
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
} from 'react'
import { useStore } from 'react-redux'
import { usePageIsTop, usePageKey, usePageTitle } from '../../common/navigation/pageHooks'
import { ParticlesWidget } from '../../common/views/ParticlesWidget'
import { VeAnimatedBackground } from '../../common/views/VeAnimatedBackground'
import { takeEarlyLogin, type EarlyLogin } from './earlyPresses'
import { LoginBLoC } from './LoginBLoC'
import type { TextFieldController } from './TextFieldController'
import './LoginPage.css'

const MAX_LENGTH = 30

interface LoginFieldProps {
  controller: TextFieldController
  hint: string
  obscure?: boolean
  autoFocus?: boolean
  onChange(text: string): void
  onSubmit?(text: string): void
}

/** One underlined text field with its character counter below, as "n/30". */
function LoginField({ controller, hint, obscure = false, autoFocus = false, onChange, onSubmit }: LoginFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot)
  return (
    <div className="login-field">
      <Input
        className="login-input"
        value={text}
        placeholder={hint}
        maxLength={MAX_LENGTH}
        type={obscure ? 'password' : 'text'}
        autoFocus={autoFocus}
        autoCapitalize="off"
        autoCorrect={obscure ? 'off' : 'on'}
        autoComplete={obscure ? 'current-password' : 'username'}
        onChange={onChange}
        onEnterPress={(e) => onSubmit?.((e.target as HTMLInputElement).value)}
      />
      <div className="login-counter" aria-hidden="true">
        {text.length}/{MAX_LENGTH}
      </div>
    </div>
  )
}

/**
 * The login page: the gradient with drifting particles behind one centred card holding the logo,
 * the user-name and password fields and the login button.
 */
export function LoginPage() {
  const isTop = usePageIsTop()
  const pageKey = usePageKey()
  const store = useStore()
  const [bloc] = useState(() => new LoginBLoC(pageKey))
  usePageTitle('登录')
  // from the tap on "登录" until the server's answer
  const [loggingIn, setLoggingIn] = useState(false)
  const onLogin = (early?: EarlyLogin) => {
    const done = bloc.loginIn(store, early)
    // the button's spinner is drawn after the request has gone out, not before it
    startTransition(() => setLoggingIn(true))
    void done.finally(() => setLoggingIn(false))
  }

  const onLoginRef = useRef(onLogin)
  onLoginRef.current = onLogin
  const formRef = useRef<HTMLFormElement>(null)

  // the page may have been painted from the HTML before the app attached to it: what was typed into
  // it by then stays, as typed
  useLayoutEffect(() => {
    const [userName, password] = formRef.current?.querySelectorAll('input') ?? []
    bloc.adoptTyped(userName?.value ?? '', password?.value ?? '')
  }, [bloc])

  useEffect(() => {
    const prefilled = bloc.initParams()
    // a tap on "登录" before the app had attached: the login it sent, or one login with the prefill in
    // the fields unless both were typed into
    const early = takeEarlyLogin()
    if (early === true) void (bloc.typedBoth ? Promise.resolve() : prefilled).then(() => onLoginRef.current())
    else if (early) onLoginRef.current(early)
  }, [bloc])

  // a tap anywhere outside the fields takes the focus away (the keyboard closes)
  const onPageClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target instanceof HTMLInputElement) return
    const focused = document.activeElement
    if (focused instanceof HTMLElement && e.currentTarget.contains(focused)) focused.blur()
  }

  return (
    <div className="login-page" onClick={onPageClick}>
      <div className="login-layer">
        <VeAnimatedBackground />
      </div>
      <div className="login-layer">
        <ParticlesWidget numberOfParticles={30} active={isTop} />
      </div>
      <main className="login-scroll">
        <div className="login-center">
          {/* a form, so that the browser's password manager knows the two fields; it is never sent */}
          <form className="login-card" ref={formRef} onSubmit={(e) => e.preventDefault()}>
            <img
              className="login-logo"
              src="static/images/velmor_1024.png"
              srcSet="static/images/velmor_270.png 270w, static/images/velmor_1024.png 1024w"
              sizes="90px"
              width={90}
              height={90}
              alt="Velmor"
            />
            <div className="login-gap-2" />
            {/* the user name takes the focus when the page opens */}
            <LoginField
              controller={bloc.userNameController}
              hint="请输入用户名"
              autoFocus
              onChange={(text) => bloc.onUserNameChanged(text)}
              onSubmit={(text) => bloc.onUserNameSubmitted(text)}
            />
            <div className="login-gap-1" />
            <LoginField
              controller={bloc.passwordController}
              hint="请输入密码"
              obscure
              onChange={(text) => bloc.onPasswordChanged(text)}
              onSubmit={() => void bloc.loginIn(store)}
            />
            <div className="login-gap-10" />
            <div className="login-button-row">
              <Button className="login-button" block loading={loggingIn} loadingText="登录" onClick={() => onLogin()}>
                登录
              </Button>
            </div>
            <div className="login-gap-15" />
          </form>
        </div>
      </main>
    </div>
  )
}
