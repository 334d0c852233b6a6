// The back end's own pay page, opened by the app in a web view: the web cashier (pay way 3) and
// stored value behind the pay password (pay way 5). Every value from the request is escaped; the
// page's one script carries a nonce and talks to this back end only.
import crypto from 'node:crypto'

/**
 * What the caller must have settled before the page is drawn. `kind` picks the payment method
 * block and the address the script posts to; `balanceText` and `hasPayPassword` matter only for
 * 'balance'.
 */
export interface PayPageView {
  kind: 'cashier' | 'balance'
  /** The access token the app put into the address: the page's calls send it back. */
  token: string
  /**
   * The script names the payment to the back end by this ticket alone; the order numbers and
   * totals below are only displayed and are not posted.
   */
  ticket: string
  orderNos: string[]
  /**
   * Printed as it stands after a fixed "¥", so it comes already formatted and without a currency
   * sign.
   */
  totalText: string
  totalIntegral: number
  balanceText: string
  hasPayPassword: boolean
}

/**
 * Needs an entry for each character in the class of `escapeHtml`: one without an entry would come
 * out as the text "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/**
 * Works in one pass, so the "&" of an entity just written is not escaped again: `a<"b"` becomes
 * `a&lt;&quot;b&quot;`. Null and undefined give an empty text, while 0 stays "0". Quotes are
 * covered too, which makes the result fit for quoted attributes as well as element text.
 */
export const escapeHtml = (text: unknown) => String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
/** JSON for inside a script element: nothing in it can close the element. */
export const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')

/**
 * The policy starts from 'none' and opens only what the page uses: inline styles for STYLE and the
 * `style` attribute in `messagePage`, the script with this nonce, and same-origin calls for its
 * fetch. A script or outside resource added to the page stays blocked until it is allowed here.
 */
export function payPageHeaders(nonce: string): Record<string, string> {
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    // The address carries the access token: it must not travel on as a referrer.
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'`,
  }
}

/**
 * Make one for each response and hand the same value to `payPageHeaders` and `payPage`; if the two
 * differ, the browser refuses the script and the buttons do nothing. 16 bytes give 24 base64
 * characters.
 */
export const newNonce = () => crypto.randomBytes(16).toString('base64')

/**
 * Shared by both pages and inserted unescaped, so it must stay fixed text. The script relies on
 * `.hidden` to swap the form for the success card.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f5f5;color:#333}
.head{background:#f56524;color:#fff;padding:28px 20px 36px;text-align:center}
.head h1{margin:0 0 6px;font-size:16px;font-weight:normal;opacity:.9}
.amount{font-size:34px;font-weight:bold}.amount small{font-size:18px;margin-right:2px}
.points{margin-top:6px;font-size:14px;opacity:.9}
.card{background:#fff;margin:-18px 14px 14px;border-radius:10px;padding:16px;box-shadow:0 2px 8px rgba(0,0,0,.06)}
.row{display:flex;justify-content:space-between;padding:8px 0;font-size:14px;border-bottom:1px solid #f2f2f2}
.row:last-child{border-bottom:0}.row span:first-child{color:#888}
.label{font-size:14px;color:#666;margin:14px 0 8px}
input{width:100%;height:46px;border:1px solid #ddd;border-radius:8px;font-size:22px;letter-spacing:12px;text-align:center}
button{display:block;width:100%;height:46px;margin-top:18px;border:0;border-radius:23px;background:#f56524;color:#fff;font-size:16px}
button:disabled{opacity:.5}.ghost{background:#fff;color:#f56524;border:1px solid #f56524}
.error{color:#e43130;font-size:13px;min-height:18px;margin-top:10px;text-align:center}
.note{color:#999;font-size:12px;text-align:center;margin-top:12px}
.done{text-align:center;padding:24px 0 8px}.done .mark{width:56px;height:56px;line-height:56px;border-radius:50%;background:#19be6b;color:#fff;font-size:32px;margin:0 auto 12px}
.hidden{display:none}
`

/** A page with a single message (an expired login, orders that cannot be paid). */
export function messagePage(title: string, message: string): string {
  // Carries no script, so it needs no matching nonce and has no button to go back with.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><div class="head"><h1>禾岚收银台</h1><div class="amount">${escapeHtml(title)}</div></div><div class="card"><p class="note" style="font-size:14px;color:#666">${escapeHtml(message)}</p></div></body></html>`
}

export function payPage(view: PayPageView, nonce: string): string {
  const orders = view.orderNos.map((no) => `<div class="row"><span>订单号</span><span>${escapeHtml(no)}</span></div>`).join('')
  // Points are shown only when some are due: 0 leaves the line out, 20 prints "另需 20 积分".
  const points = view.totalIntegral > 0 ? `<div class="points">另需 ${escapeHtml(view.totalIntegral)} 积分</div>` : ''
  // The script reads the input by its id `pwd`. Without a pay password there is no such input,
  // which works only because `canPay` then drops the pay button too and the script stops before
  // using it.
  const balanceForm = view.hasPayPassword
    ? `<div class="label">请输入6位支付密码</div>
<input id="pwd" type="password" inputmode="numeric" maxlength="6" autocomplete="off" aria-label="支付密码">`
    : `<p class="error">你还未设置支付密码，请返回设置后再支付</p>`
  const method =
    view.kind === 'balance'
      ? `<div class="row"><span>支付方式</span><span>余额支付</span></div><div class="row"><span>可用余额</span><span>¥${escapeHtml(view.balanceText)}</span></div>${balanceForm}`
      : `<div class="row"><span>支付方式</span><span>银联在线支付</span></div><p class="note">开发环境的网页收银台：确认后即完成支付</p>`
  // The cashier can pay whatever `hasPayPassword` says; 'balance' without a pay password gets no
  // button.
  const canPay = view.kind === 'cashier' || view.hasPayPassword
  // Goes through `scriptJson` and not `escapeHtml`, because browsers do not decode entities inside
  // a script element and an escaped token would be sent back altered.
  const config = scriptJson({
    token: view.token,
    ticket: view.ticket,
    path: view.kind === 'balance' ? '/mall-cloud-pay/pay/balancePay' : '/mall-cloud-pay/pay/webPay',
    balance: view.kind === 'balance',
  })
  // The script disables the pay button before it posts, so a second tap cannot send the payment
  // twice, and enables it again on a refusal or a failed call. An answer that is not JSON also
  // ends in the network message. After code 200 the button stays disabled and the page goes back
  // by itself after 1.5 seconds. Backslashes for the script are doubled, since this template would
  // otherwise consume them.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>禾岚收银台</title><style>${STYLE}</style></head>
<body>
<div class="head"><h1>禾岚收银台</h1><div class="amount"><small>¥</small>${escapeHtml(view.totalText)}</div>${points}</div>
<div class="card" id="form">
${orders}
${method}
<div class="error" id="error"></div>
${canPay ? '<button id="pay" type="button">确认支付</button>' : ''}
<button id="back" class="ghost" type="button">返回商城</button>
</div>
<div class="card hidden" id="done"><div class="done"><div class="mark">✓</div><div>支付成功</div></div><button id="home" type="button">返回商城</button><p class="note">即将自动返回</p></div>
<script nonce="${nonce}">
(function () {
  var cfg = ${config};
  var $ = function (id) { return document.getElementById(id); };
  // The app's page below the web view shows again and reads the orders anew.
  function back() { history.back(); }
  $('back').onclick = back;
  $('home').onclick = back;
  var pay = $('pay');
  if (!pay) return;
  pay.onclick = function () {
    var body = 'ticket=' + encodeURIComponent(cfg.ticket);
    if (cfg.balance) {
      var pwd = $('pwd').value;
      if (!/^\\d{6}$/.test(pwd)) { $('error').textContent = '请输入6位数字支付密码'; return; }
      body += '&payPassword=' + encodeURIComponent(pwd);
    }
    pay.disabled = true;
    $('error').textContent = '';
    fetch(cfg.path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', 'Authorization': cfg.token },
      body: body
    }).then(function (res) { return res.json(); }).then(function (res) {
      if (res && res.code === 200) {
        $('form').classList.add('hidden');
        $('done').classList.remove('hidden');
        setTimeout(back, 1500);
      } else {
        $('error').textContent = (res && (res.msg || res.message)) || '支付失败';
        if (cfg.balance) $('pwd').value = '';
        pay.disabled = false;
      }
    }, function () {
      $('error').textContent = '网络异常，请重试';
      pay.disabled = false;
    });
  };
})();
</script>
</body></html>`
}
