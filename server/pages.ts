// The server's own pages shown in the client's web view: privacy policy, service agreement, PDF reader.
import type { FastifyInstance, FastifyReply } from 'fastify'

/** The addresses of these pages (the client's policy is not theirs). */
export const SERVER_PAGES = ['/index/privacy/index', '/index/privacy/index2', '/five_c', '/pdf_reader']

/** These pages run no script, load nothing but their own pictures, and send no form. */
export const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'"

const sendPage = (reply: FastifyReply, html: string) =>
  reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PAGE_POLICY).send(html)

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:16px 18px;color:#222}
h1{font-size:19px;margin:4px 0 14px}h2{font-size:16px;margin:18px 0 6px}p{margin:6px 0}</style></head>
<body><h1>${title}</h1>${body}</body></html>`

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/** The reader's file: an http(s) address and the name to show; empty when it is anything else. */
export function readerFile(value: unknown): { safe: string; name: string } {
  const file = typeof value === 'string' ? value : ''
  if (!/^https?:\/\//i.test(file)) return { safe: '', name: '' }
  let url: URL
  try {
    url = new URL(file)
  } catch {
    return { safe: '', name: '' }
  }
  const last = url.pathname.split('/').pop() || ''
  let name: string
  try {
    name = decodeURIComponent(last)
  } catch {
    name = last
  }
  return { safe: url.href, name: name || 'PDF' }
}

/**
 * Whether the reader offers to open a file in a tab: only a kind that a browser shows without
 * running anything (by the address's extension). A tab opened from the reader escapes its frame's
 * sandbox, so an HTML or SVG page opened there would run with the client's origin.
 */
export function opensInTab(safe: string): boolean {
  if (!safe) return false
  const ext = /\.([a-z0-9]{1,5})$/i.exec(new URL(safe).pathname)?.[1]?.toLowerCase() ?? ''
  return TAB_EXTENSIONS.includes(ext)
}

const TAB_EXTENSIONS = ['pdf', 'png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'mp4', 'webm', 'mov', 'm4v', 'mp3', 'm4a', 'wav', 'ogg', 'aac', 'txt']

export function registerPages(app: FastifyInstance): void {
  app.get('/index/privacy/index', async (_req, reply) =>
    sendPage(
      reply,
      page(
        '隐私政策',
        `<p>澄川科技（以下简称"我们"）重视您的个人信息保护。本政策说明我们如何收集、使用和保护您在使用岚启OA办公系统时提供的信息。</p>
<h2>一、我们收集的信息</h2><p>手机号码（用于登录）、姓名、部门、职位、所在地区及您在办公流程中提交的资料。</p>
<h2>二、信息的使用</h2><p>仅用于公司内部办公协同、审批流转与消息通知，不会提供给第三方。</p>
<h2>三、信息的保存与删除</h2><p>您可以在"关于我们"中申请注销账号，注销后我们将删除您的个人信息。</p>`,
      ),
    ),
  )
  app.get('/index/privacy/index2', async (_req, reply) =>
    sendPage(
      reply,
      page(
        '服务协议',
        `<p>欢迎使用岚启OA办公系统。本协议是您与澄川科技之间关于使用本系统的约定。</p>
<h2>一、账号</h2><p>您应使用本人手机号登录，并妥善保管验证码，不得转借他人使用。</p>
<h2>二、使用规范</h2><p>您应如实填写申请与审批内容，遵守公司各项管理制度。</p>
<h2>三、协议变更</h2><p>我们可能适时修订本协议，修订后的协议将在系统内公布。</p>`,
      ),
    ),
  )
  // A user's "5C" page, linked from their minutes entries.
  app.get('/five_c', async (req, reply) => {
    const id = String((req.query as Record<string, unknown>).user_id ?? '')
    const body = `<p>员工编号：${escapeHtml(id)}</p>
<h2>5C 评价</h2><p>沟通、协作、承诺、创新、客户：本季度评价良好。</p>`
    return sendPage(reply, page('5C', body))
  })
  // A plain stand-in for the PDF reader: the file's name with links that open or download it.
  // (A browser will not run its own PDF viewer inside the client's sandboxed web view.)
  app.get('/pdf_reader', async (req, reply) => {
    const { safe, name } = readerFile((req.query as Record<string, unknown>).file)
    const link = 'display:block;margin:14px 0;padding:12px;border-radius:22px;text-align:center;text-decoration:none'
    const open = opensInTab(safe) ? `<a style="${link};background:#284879;color:#fff" href="${escapeHtml(safe)}" target="_blank" rel="noopener">打开文件</a>\n` : ''
    const body = safe
      ? `<p style="word-break:break-all">${escapeHtml(name)}</p>
${open}<a style="${link};border:1px solid #284879;color:#284879" href="${escapeHtml(safe)}" download>下载文件</a>`
      : '<p>文件地址无效</p>'
    return sendPage(reply, page('PDF 预览', body))
  })
}
