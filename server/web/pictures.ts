/*
 * Registers four GET routes on a Fastify app and builds the SVG text they answer with. A route
 * matches the file name against a strict pattern, reads a row through a prepared statement where
 * it needs one, passes it to a builder and replies through `sendSvg`, or with 404 when nothing
 * fits. The confirmation route asks the signer before anything else, and the party that comes back
 * narrows its lookup. The builders depend on their arguments and on constant tables alone, and
 * text from the database goes through `escapeXml` before it enters the markup.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { PictureSigner } from './signing'

/**
 * The pictures of the demo data, drawn as SVG on request: goods pictures, confirmation-form
 * pictures of orders, the workspace icons and the user's avatar. Nothing is fetched from elsewhere.
 */

const FONT = `'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Microsoft YaHei',sans-serif`

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: "<&" becomes
 * "&lt;&amp;". Both quote marks are covered too, which makes the result fit for attribute values.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** A stable hue for a text. */
function hueOf(text: string): number {
  let h = 0
  // The remainder at each step keeps the hue within 0 to 359. For "AB": 65 first, then 65 * 31 +
  // 66 = 2081, which leaves 281.
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 360
  return h
}

/**
 * Drawings by `product_name`, in the 240 by 240 space of `goodsSvg` and centred near (120, 100) to
 * stay above its two text lines. They enter the picture unescaped, so they must remain fixed
 * markup. `FONT` has to be defined earlier, as it is read while this table is built.
 */
const GLYPHS: Record<string, string> = {
  制动系统: `<circle cx="120" cy="100" r="54" fill="none" stroke="#fff" stroke-width="10"/><circle cx="120" cy="100" r="18" fill="#fff"/>
    <g fill="#fff">${[0, 60, 120, 180, 240, 300].map((a) => `<circle cx="${120 + 34 * Math.cos((a * Math.PI) / 180)}" cy="${100 + 34 * Math.sin((a * Math.PI) / 180)}" r="5"/>`).join('')}</g>`,
  滤清器: `<rect x="78" y="50" width="84" height="100" rx="12" fill="#fff" opacity=".95"/>
    <g stroke-width="4" stroke="rgba(0,0,0,.18)">${[64, 80, 96, 112, 128].map((y) => `<line x1="84" x2="156" y1="${y}" y2="${y}"/>`).join('')}</g>`,
  点火系统: `<rect x="108" y="40" width="24" height="30" rx="4" fill="#fff"/><rect x="96" y="70" width="48" height="26" rx="4" fill="#fff"/>
    <rect x="110" y="96" width="20" height="44" fill="#fff" opacity=".8"/><rect x="116" y="140" width="8" height="18" fill="#fff"/>`,
  悬挂系统: `<polyline points="90,50 150,62 90,76 150,90 90,104 150,118 90,132 150,146" fill="none" stroke="#fff" stroke-width="9" stroke-linejoin="round"/>`,
  车身附件: `<path d="M50 140 Q120 30 190 140" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/><line x1="120" y1="140" x2="120" y2="86" stroke="#fff" stroke-width="7"/>`,
  发动机配件: `<circle cx="120" cy="100" r="40" fill="none" stroke="#fff" stroke-width="16" stroke-dasharray="14 8"/><circle cx="120" cy="100" r="16" fill="#fff"/>`,
  电气系统: `<rect x="70" y="66" width="100" height="70" rx="8" fill="#fff"/><rect x="86" y="54" width="16" height="12" fill="#fff"/><rect x="138" y="54" width="16" height="12" fill="#fff"/>
    <text x="94" y="112" font-size="26" font-family="${FONT}" fill="rgba(0,0,0,.35)">+ −</text>`,
  养护用品: `<path d="M96 60 h48 v14 l12 16 v64 a8 8 0 0 1 -8 8 h-56 a8 8 0 0 1 -8 -8 v-64 l12 -16 z" fill="#fff"/><rect x="108" y="44" width="24" height="16" rx="3" fill="#fff"/>`,
  传动系统: `<circle cx="120" cy="100" r="50" fill="none" stroke="#fff" stroke-width="12"/><circle cx="120" cy="100" r="22" fill="none" stroke="#fff" stroke-width="8"/>`,
  转向系统: `<circle cx="120" cy="100" r="50" fill="none" stroke="#fff" stroke-width="10"/><circle cx="120" cy="100" r="12" fill="#fff"/>
    <line x1="70" y1="100" x2="170" y2="100" stroke="#fff" stroke-width="8"/><line x1="120" y1="100" x2="120" y2="150" stroke="#fff" stroke-width="8"/>`,
}

export function goodsSvg(g: { name: string; brand: string; product_name: string; serial_number: string }): string {
  // The background runs from this hue to one 30 degrees on, wrapping at 360: 340 ends at 10.
  const h = hueOf(g.product_name)
  // A product name without a drawing gets the one for engine parts.
  const glyph = GLYPHS[g.product_name] ?? GLYPHS['发动机配件']
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},62%,62%)"/><stop offset="1" stop-color="hsl(${(h + 30) % 360},58%,42%)"/></linearGradient></defs>
<rect width="240" height="240" rx="18" fill="url(#bg)"/>
${glyph}
<text x="120" y="188" text-anchor="middle" font-size="24" font-weight="600" fill="#fff" font-family="${FONT}">${escapeXml(g.name)}</text>
<text x="120" y="218" text-anchor="middle" font-size="15" fill="rgba(255,255,255,.85)" font-family="${FONT}">${escapeXml(g.brand)} · ${escapeXml(g.serial_number)}</text>
</svg>`
}

export function confirmationSvg(
  orderId: number,
  group: string,
  seq: number,
  lines: { name: string; quantity: number }[],
  party: string,
): string {
  // The group code is compared as text, so the route passes it on without turning it into a
  // number.
  const title = group === '12' ? '收货确认单' : group === '11' ? '发货单' : '单据'
  // Rows start at y = 262 and step by 40, so the sixth sits at 462 with its rule at 476, just
  // above the stamp. A seventh at 502 would run into the stamp; further lines are left out of the
  // picture.
  const rows = lines
    .slice(0, 6)
    .map(
      (l, i) =>
        `<text x="48" y="${262 + i * 40}" font-size="20" font-family="${FONT}" fill="#333">${i + 1}. ${escapeXml(l.name)}</text>
<text x="432" y="${262 + i * 40}" text-anchor="end" font-size="20" font-family="${FONT}" fill="#333">× ${l.quantity}</text>
<line x1="40" x2="440" y1="${276 + i * 40}" y2="${276 + i * 40}" stroke="#e3e3e3"/>`,
    )
    .join('\n')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640" viewBox="0 0 480 640">
<rect width="480" height="640" fill="#fdfcf7"/>
<rect x="16" y="16" width="448" height="608" fill="none" stroke="#d9d4c3" stroke-width="2"/>
<text x="240" y="84" text-anchor="middle" font-size="34" font-weight="700" font-family="${FONT}" fill="#222">${title}</text>
<text x="48" y="140" font-size="19" font-family="${FONT}" fill="#555">订单号：${orderId}</text>
<text x="48" y="174" font-size="19" font-family="${FONT}" fill="#555">收货方：${escapeXml(party)}</text>
<text x="432" y="140" text-anchor="end" font-size="19" font-family="${FONT}" fill="#555">第 ${seq} 张</text>
<line x1="40" x2="440" y1="200" y2="200" stroke="#999" stroke-width="2"/>
<text x="48" y="230" font-size="17" font-family="${FONT}" fill="#888">商品</text>
<text x="432" y="230" text-anchor="end" font-size="17" font-family="${FONT}" fill="#888">数量</text>
${rows}
<text x="48" y="560" font-size="19" font-family="${FONT}" fill="#555">签收人：________</text>
<g transform="rotate(-14 360 540)" opacity=".8">
<circle cx="360" cy="540" r="62" fill="none" stroke="#d62d2d" stroke-width="6"/>
<circle cx="360" cy="540" r="50" fill="none" stroke="#d62d2d" stroke-width="2"/>
<text x="360" y="552" text-anchor="middle" font-size="32" font-weight="700" font-family="${FONT}" fill="#d62d2d">已确认</text>
</g>
</svg>`
}

/**
 * Picked by menu group in `iconSvg`; adding or removing a colour shifts the ones that wrap round.
 */
const GROUP_COLOURS = ['#4B94F7', '#22B07D', '#F59A23', '#8A63F5', '#EF5B5B']

/** Two-character marks for the functions whose names start alike (the order lists). */
const ICON_MARKS: Readonly<Record<string, string>> = {
  线上采购订单: '线采',
  线上采购退单: '线退',
  线下采购订单: '下采',
  线下采购退单: '下退',
  销售订单: '销订',
  销售退单: '销退',
}

/** The mark on a function's icon: its own two characters, or the name's first one. */
export function iconMark(name: string): string {
  // `hasOwn` keeps a name such as "toString" from matching an inherited property. Spreading the
  // name takes a whole character even outside the basic plane, and an empty name gives "?".
  return Object.hasOwn(ICON_MARKS, name) ? ICON_MARKS[name] : ([...name][0] ?? '?')
}

export function iconSvg(name: string, group: number): string {
  // Groups count from 1: group 1 takes the first colour and group 6 starts over with it. A group
  // below 1 would find no colour.
  const colour = GROUP_COLOURS[(group - 1) % GROUP_COLOURS.length]
  const mark = iconMark(name)
  // Two characters at 32 take about 64 of the 96 units; a single one can be 44. The baseline moves
  // with the size to keep the mark centred.
  const size = [...mark].length > 1 ? 32 : 44
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="24" fill="${colour}"/>
<circle cx="74" cy="22" r="10" fill="rgba(255,255,255,.25)"/>
<text x="48" y="${size > 40 ? 64 : 60}" text-anchor="middle" font-size="${size}" font-weight="700" fill="#fff" font-family="${FONT}">${escapeXml(mark)}</text>
</svg>`
}

export function avatarSvg(seed: number): string {
  // Seeds 1 and 2 give hues 67 and 134, and 6 wraps to 42. As 67 and 360 share no factor, 360
  // seeds in a row get different hues.
  const h = (seed * 67) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="hsl(${h},55%,60%)"/>
<circle cx="60" cy="46" r="22" fill="#fff"/>
<path d="M20 104 a40 34 0 0 1 80 0 z" fill="#fff"/>
</svg>`
}

/**
 * The default lets shared caches keep a picture for an hour; a picture meant for one party must
 * pass its own value.
 */
function sendSvg(reply: FastifyReply, svg: string, cache = 'public, max-age=3600') {
  return reply.type('image/svg+xml; charset=utf-8').header('cache-control', cache).send(svg)
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('not found')
}

export interface PictureOptions {
  db: Database
  /**
   * Has to use the same key as the code that signs the addresses, or confirmation pictures answer
   * 403.
   */
  signer: PictureSigner
}

/**
 * The statements are prepared on registration, so the tables must exist by then; better-sqlite3
 * throws on a missing one.
 */
export async function pictureServer(app: FastifyInstance, { db, signer }: PictureOptions): Promise<void> {
  const goods = db.prepare('SELECT name, brand, product_name, serial_number FROM goods WHERE id = ?')
  // The join compares the order's party with the signed one, so a picture of another party's order
  // finds no row and ends in 404.
  const image = db.prepare(
    `SELECT o.buyer_name FROM order_images i JOIN orders o ON o.id = i.order_id
     WHERE i.order_id = ? AND i.group_code = ? AND i.seq = ? AND o.party_id = ?`,
  )
  const lines = db.prepare(
    'SELECT g.name, l.quantity FROM order_lines l JOIN goods g ON g.id = l.goods_id WHERE l.order_id = ? ORDER BY l.seq',
  )
  const icon = db.prepare('SELECT name, group_id FROM menu_items WHERE code = ?')

  app.get('/files/goods/:file', async (request, reply) => {
    // Twelve digits stay well within exact integers. A failed match gives null and skips the
    // query, and an unknown id gives undefined; both end in 404.
    const m = /^(\d{1,12})\.svg$/.exec((request.params as { file: string }).file)
    const row = m && (goods.get(Number(m[1])) as Parameters<typeof goodsSvg>[0] | undefined)
    return row ? sendSvg(reply, goodsSvg(row)) : notFound(reply)
  })

  // confirmation forms name the buyer: only with the signature that showImage.mpi handed out
  app.get('/files/confirm/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file
    // The path is rebuilt here and must have the form that was signed. Checking before parsing and
    // lookup gives existing and absent pictures the same 403; 404 appears only behind a valid
    // signature.
    const signed = signer.verify(`/files/confirm/${file}`, request.query as Record<string, unknown>)
    if (!signed)
      return reply.code(403).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send('forbidden')
    const m = /^(\d{1,12})-(\d{1,3})-(\d{1,3})\.svg$/.exec(file)
    const row = m && (image.get(Number(m[1]), m[2], Number(m[3]), signed.party) as { buyer_name: string } | undefined)
    if (!m || !row) return notFound(reply)
    // Read after the order is known to match the party. An order without lines still gets a form,
    // with an empty table.
    const items = lines.all(Number(m[1])) as { name: string; quantity: number }[]
    return sendSvg(
      reply,
      confirmationSvg(Number(m[1]), m[2], Number(m[3]), items, row.buyer_name),
      'private, max-age=3600',
    )
  })

  app.get('/files/icons/:file', async (request, reply) => {
    // The code keeps its "A", since `menu_items` is searched by the whole code, such as "A7".
    const m = /^(A\d{1,2})\.svg$/.exec((request.params as { file: string }).file)
    const row = m && (icon.get(m[1]) as { name: string; group_id: number } | undefined)
    return row ? sendSvg(reply, iconSvg(row.name, row.group_id)) : notFound(reply)
  })

  app.get('/files/avatar/:file', async (request, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec((request.params as { file: string }).file)
    // No lookup takes place: any number of up to nine digits gets an avatar, whether or not a user
    // has it.
    return m ? sendSvg(reply, avatarSvg(Number(m[1]))) : notFound(reply)
  })
}
