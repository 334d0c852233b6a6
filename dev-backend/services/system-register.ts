// mall-cloud-system: a new buyer registers with a phone, an SMS code asked for "用户注册" and a
// login password; the site configuration the download landing page reads; and the forced-update
// page's background on the image host.
import fs from 'node:fs'
import path from 'node:path'
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { hashPassword } from '../core/auth'
import { consumeSmsCode } from '../core/sms'

/** MSG_USE_ENUM 用户注册. */
export const REGISTER_USE_TYPE = 1
export const PHONE_TAKEN = '该手机号已注册'

const updateBackground = path.join(import.meta.dirname, '..', 'public', 'pictures', 'bg_blank.png')

export default function register({ api, app, db }: ServiceContext): void {
  // Each request opens its own read stream, since a stream can be read only once.
  app.get('/bg_blank.png', async (_request, reply) => reply.type('image/png').send(fs.createReadStream(updateBackground)))

  api.post(
    '/mall-cloud-system/authService/register',
    ({ body }) => {
      const mobile = String(body.mobile ?? '')
      const password = String(body.password ?? '')
      // Missing fields became '' above and fail these patterns. Both formats and the duplicate
      // test come before consumeSmsCode, so a refusal on those never touches the code.
      if (!/^1[3-9]\d{9}$/.test(mobile)) return fail(500, '请输入有效手机号')
      if (!/^[A-Za-z0-9]{6,20}$/.test(password)) return fail(500, '密码格式错误')
      // The account field is compared too, because password login takes the first user whose
      // account or phone equals the typed text.
      if (db.users.some((u: { phone?: string; account?: string }) => u.phone === mobile || u.account === mobile))
        return fail(500, PHONE_TAKEN)
      if (!consumeSmsCode(mobile, REGISTER_USE_TYPE, String(body.msgCode ?? ''))) return fail(500, '验证码错误或已过期')
      // Text ids, as the mall gives some of its buyers.
      const id = `r${9200 + db.users.length}`
      // The id was taken from the list's length before this push: with 12 users it is r9212, and
      // the next is r9213. Ids stay distinct as long as the list only grows. The statistics
      // switches start as the text 'false', which the boards refuse, as they accept only 1.
      db.users.push({
        id,
        account: mobile,
        phone: mobile,
        passwordHash: hashPassword(password),
        payPasswordHash: '',
        name: `禾岚用户${mobile.slice(-4)}`,
        username: `hl_${mobile.slice(-4)}`,
        avatar: '',
        sex: true,
        referralCode: `HL${id}`,
        userInnerRoleLevel: 1,
        belongStoreId: '',
        isVip: 0,
        memberCodeSwitch: 'false',
        spreadCodeSwitch: 'false',
        integralSwitch: 'true',
        platStaticSwitch: 'false',
        companyStaticSwitch: 'false',
        areaId: '',
        areaInfo: '',
        addressInfo: '',
        accountId: `acc${id}`,
        totalAmount: 0,
        integral: 0,
        couponCount: 0,
        balance: 0,
        addressArea: '',
        wxOpenIds: [],
        withdrawable: 0,
        clientSource: String(body.clientSource ?? ''),
      })
      // No tokens are issued here; the new buyer still has to log in.
      return ok('注册成功')
    },
    { auth: 'none' },
  )

  api.post(
    '/mall-cloud-system/config',
    () => {
      // Only the two download addresses are picked, so other fields of the version record are not
      // sent.
      const { androidDownLoadUrl, iosDownLoadUrl } = db.home.version
      return ok({ androidDownLoadUrl, iosDownLoadUrl })
    },
    { auth: 'none' },
  )
}
