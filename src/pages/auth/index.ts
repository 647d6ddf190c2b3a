export { showLoginSheet, loginTitle, AGREE_PREF } from './login_sheet'
export { LoginPage } from './login_page'
export { RegisterPage } from './register_page'
export { initWechat } from './wechat'
