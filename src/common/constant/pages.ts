// Page addresses that several layers open by themselves (the guard, the expiry sign-out, pages that
// send a visitor to sign in).

export const LOGIN_PATH = '/pages/login/login'
