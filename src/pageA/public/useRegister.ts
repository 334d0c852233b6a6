// What both registration forms do: the fields, their focus checks, the SMS code for "用户注册"
// and the registration itself. Called in the page's setup (the sender's countdown follows the page).
import { onBeforeUnmount, ref, watch } from 'vue'
import { onUnload } from '@dcloudio/uni-app'
import { register as registerCall } from '@/api/register'
import { msg } from '@/common/helpers'
import { goBackOrHome } from '@/common/login/finishLogin'
import { usePageSmsSender } from '@/common/login/smsSender'
import { getItem } from '@/common/storage'
import { messageOf } from '@/plugins/request'
import { smsCodeText } from './loginForm'
import { checkPasswd, digitsOnly, registerProblem } from './registerForm'
import { checkSmsCodeField } from '@/pages/set/passwordRules'

/**
 * Milliseconds between the success message and leaving the page.
 */
export const GO_BACK_AFTER_MS = 1000

export function useRegister() {
  const mobile = ref('')
  const msgCode = ref('')
  const password = ref('')
  const pact = ref(false)
  const logining = ref(false)
  const sender = usePageSmsSender({ mobile, useTypeLabel: '用户注册' })

  // Pasted text is cleaned as well as typed text. The write-back triggers the watcher once more,
  // which then finds nothing to change.
  watch(mobile, (text) => {
    const clean = digitsOnly(text, 11)
    if (clean !== text) mobile.value = clean
  })
  watch(msgCode, (text) => {
    const clean = smsCodeText(text)
    if (clean !== text) msgCode.value = clean
  })
  // Only the length is limited here, to 20 characters; the format is judged by checkPasswd on
  // leaving the field and on submit.
  watch(password, (text) => {
    const clean = text.slice(0, 20)
    if (clean !== text) password.value = clean
  })

  // Kept outside submit so both leave hooks can cancel it. Otherwise a page closed within that
  // second would still navigate, taking the buyer away from wherever they went. Clearing an unset
  // timer does nothing.
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(backTimer))
  onBeforeUnmount(() => clearTimeout(backTimer))

  const checkMobile = () => sender.checkMobile()
  const checkCode = () => msg(checkSmsCodeField(msgCode.value))
  const checkPassword = () => msg(checkPasswd(password.value))

  async function submit() {
    if (logining.value) return
    const problem = registerProblem({ mobile: mobile.value, msgCode: msgCode.value, password: password.value, pact: pact.value })
    if (problem) {
      msg(problem)
      return
    }
    // Locked only after the form passed, since the early returns above lie outside the try and
    // would never unlock it.
    logining.value = true
    try {
      // A rejected call becomes undefined, so a network failure and a refusal share the one
      // message path below.
      const res = await registerCall({
        mobile: mobile.value,
        msgCode: msgCode.value,
        password: password.value,
        clientSource: getItem('clientSource') ?? '',
      }).catch(() => undefined)
      if (res?.code === 200) {
        msg('注册成功')
        backTimer = setTimeout(goBackOrHome, GO_BACK_AFTER_MS)
        return
      }
      msg(messageOf(res))
    } finally {
      // Runs on the success return too, so no outcome leaves the form locked.
      logining.value = false
    }
  }

  return { mobile, msgCode, password, pact, logining, sender, sms: sender.state, checkMobile, checkCode, checkPassword, submit }
}
