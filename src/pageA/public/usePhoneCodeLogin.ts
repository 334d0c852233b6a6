// The state and checks of the logins by phone and SMS code alone; the page gives the login to run.
import { ref, watch } from 'vue'
import { msg } from '@/common/helpers'
import { stripSpaces, usePageSmsSender } from '@/common/login/smsSender'
import { checkSmsCodeField } from '@/pages/set/passwordRules'
import { smsCodeText } from './loginForm'
import { phoneCodeProblem } from './phoneCodeLogin'

export function usePhoneCodeLogin(login: (phone: string, code: string) => Promise<void>) {
  const mobile = ref('')
  const code = ref('')
  // Holds the verdict of the last code check. Typing does not renew it; codeLeft does, and submit
  // reads it.
  const checkC = ref(false)
  const sender = usePageSmsSender({
    mobile,
    useTypeLabel: '用户登录',
    checkedAtStart: true,
    clearCaptchaOnOpen: true,
    readDictAtLoad: true,
  })
  const sms = sender.state

  // Writing the cleaned text back runs the watcher again, but then clean equals text and it stops.
  watch(mobile, (text) => {
    const clean = stripSpaces(text)
    if (clean !== text) mobile.value = clean
  })
  watch(code, (text) => {
    const clean = smsCodeText(text)
    if (clean !== text) code.value = clean
  })

  function mobileLeft(value: string) {
    // The value is stored first because the sender was given this ref and checks what it holds.
    mobile.value = stripSpaces(value)
    sender.checkMobile()
  }

  function codeLeft(value: string) {
    code.value = smsCodeText(value)
    const problem = checkSmsCodeField(code.value)
    checkC.value = !problem
    msg(problem)
  }

  // A login under way takes no second tap.
  let logining = false

  async function submit() {
    // An empty field overrides an earlier passed check, so the test below stops the submit and
    // phoneCodeProblem names that field.
    if (!mobile.value) sms.checkM = false
    else if (!code.value) checkC.value = false
    if (!(sms.checkM && checkC.value)) {
      msg(phoneCodeProblem(mobile.value, code.value))
      return
    }
    if (logining) return
    logining = true
    try {
      await login(mobile.value, code.value)
    } finally {
      // Released after a failed login too, or the button would stay dead; the rejection itself
      // still reaches the caller.
      logining = false
    }
  }

  return { mobile, code, checkC, sender, sms, mobileLeft, codeLeft, submit }
}
