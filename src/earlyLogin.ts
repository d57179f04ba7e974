import { sendEarlyLogins } from './page/login/earlyPresses'

// The second script of index.html, loaded beside the app's and run as soon as it has come: the
// request code and what the login page painted from the HTML needs to send a login with it, none of
// React. A tap on 登录 goes out from here while the rest of the app is still on its way.
sendEarlyLogins()
