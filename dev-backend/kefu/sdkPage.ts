// The mall's customer-service web page (what the app's "在线客服" web view shows): it greets the
// buyer by name and chats with the vendor as the visitor the page was started with. Every value
// from the request is escaped; the one script carries a nonce and talks to this origin only.
import { escapeHtml, scriptJson } from '../web/payPage'

/**
 * The token, uid, tid and topic go to the browser script as JSON; name and staffid only shape the
 * header markup.
 */
export interface SdkPageView {
  name: string
  token: string
  /**
   * Picks the side of each bubble: a message whose user.uid strictly equals this string is drawn
   * as the visitor's own.
   */
  uid: string
  tid: string
  topic: string
  /**
   * Only tested for being non-empty, which adds a note to the header; the id itself is not written
   * into the page.
   */
  staffid: string
}

/**
 * The bottom bar is fixed and about 59px high (38 input, 20 padding, 1 border), so the list's 90px
 * bottom padding keeps the last bubble clear of it. pre-wrap shows the line breaks of bubbles
 * filled through textContent.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f3f3f3;color:#333}
.head{background:#ff8a00;color:#fff;padding:18px 16px}.head h1{margin:0;font-size:17px}.head p{margin:6px 0 0;font-size:13px;opacity:.9}
#list{padding:12px 12px 90px}.row{display:flex;margin:10px 0}.row.mine{justify-content:flex-end}
.bubble{max-width:75%;padding:9px 12px;border-radius:8px;background:#fff;font-size:14px;white-space:pre-wrap;word-break:break-all}
.mine .bubble{background:#ff8a00;color:#fff}.who{font-size:12px;color:#999;margin-bottom:3px}
.bar{position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:10px;background:#fafafa;border-top:1px solid #ddd}
.bar input{flex:1;height:38px;border:1px solid #ddd;border-radius:6px;padding:0 10px;font-size:14px}
.bar button{width:70px;border:0;border-radius:6px;background:#ff8a00;color:#fff;font-size:14px}
`

/**
 * The nonce has to match the one in the response's Content-Security-Policy for the inline script
 * to run under such a policy.
 */
export function sdkPage(nonce: string, view: SdkPageView): string {
  // Still raw text here; it is escaped where the heading is built.
  const greeting = view.name ? `您好，${view.name}` : '您好'
  // The script asks for an agent first, then loads the history whether or not that worked, and
  // again every 3 seconds; a failed poll is dropped and the next one tries again. Each history
  // page is reversed before its rows are appended. A sent message is drawn at once under a mid
  // made in the browser, and seen skips that mid when a poll brings it back. As this is a template
  // literal, a backtick or a dollar-brace added to the script would be taken by the server code.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title><style>${STYLE}</style></head><body>
<div class="head"><h1>${escapeHtml(greeting)}</h1><p>禾岚在线客服${view.staffid ? '（指定客服）' : ''}，请描述您的问题</p></div>
<div id="list"></div>
<div class="bar"><input id="box" maxlength="499" placeholder="请输入您的问题"><button id="send">发送</button></div>
<script nonce="${nonce}">
(function(){
  var V=${scriptJson({ token: view.token, uid: view.uid, tid: view.tid, topic: view.topic })};
  var seen={};var list=document.getElementById('list');var box=document.getElementById('box');
  function add(m){
    if(!m||!m.mid||seen[m.mid])return;seen[m.mid]=1;
    if(!/^(text|robot|notification_thread)$/.test(m.type))return;
    var mine=m.user&&m.user.uid===V.uid;var row=document.createElement('div');row.className='row'+(mine?' mine':'');
    var wrap=document.createElement('div');if(!mine){var who=document.createElement('div');who.className='who';who.textContent=(m.user&&m.user.nickname)||'';wrap.appendChild(who)}
    var b=document.createElement('div');b.className='bubble';b.textContent=String(m.content||(m.text&&m.text.content)||'');wrap.appendChild(b);row.appendChild(wrap);list.appendChild(row);
  }
  function call(method,path,data){
    var body=new URLSearchParams(data).toString();
    return fetch('/kefu/api'+path+(method==='GET'?'?'+body:''),{method:method,headers:{'Authorization':'Bearer '+V.token,'Content-Type':'application/x-www-form-urlencoded'},body:method==='GET'?undefined:body}).then(function(r){return r.json()});
  }
  function poll(){call('GET','/messages/history',{uid:V.uid,page:0,size:20}).then(function(a){if(a.status_code===200)(a.data.content||[]).slice().reverse().forEach(add)},function(){})}
  function mid(){return 'xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx'.replace(/x/g,function(){return (Math.random()*16|0).toString(16)})}
  document.getElementById('send').addEventListener('click',function(){
    var t=box.value;if(!t.trim())return;box.value='';
    var m={mid:mid(),type:'text',text:{content:t},content:t,user:{uid:V.uid},thread:{tid:V.tid,topic:V.topic}};
    add(m);call('POST','/messages/send',{json:JSON.stringify(m)});
  });
  call('POST','/thread/agent',{wid:'200000',type:'workGroup',aid:''}).then(function(a){if(a&&a.data)add(a.data);poll()},poll);
  setInterval(poll,3000);
})();
</script></body></html>`
}
