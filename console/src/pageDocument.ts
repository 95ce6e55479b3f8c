/**
 * A page the app shows in a web view is a whole HTML document: the ministry's head, styles and scripts
 * around a body of text. The body editor changes only the text between `<body …>` and `</body>`; what is
 * around it is kept byte for byte, and so are the body's own players, scripts and forms, which the
 * editor shows as marked paragraphs and puts back where they stood.
 */

/** The document a new page gets when it has none yet. */
const NEW_PAGE_HEAD =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>';
const NEW_PAGE_TAIL = '</body></html>';

/** Elements the body editor writes and reads back; anything else in the body is kept as written. */
const RICH = new Set(
  'p h1 h2 h3 h4 h5 h6 ul ol li blockquote pre code hr br b strong i em s strike a span'.split(' '),
);

export type PageParts = {
  /** Everything up to and including the `<body …>` tag. */
  head: string;
  /** The body as the editor shows it: kept blocks are marked paragraphs. */
  body: string;
  /** Everything from `</body>` on. */
  tail: string;
  /** The body's blocks kept as written, by their number in the marks. */
  kept: string[];
};

const BODY_OPEN = /<body\b[^>]*>/i;
const BODY_CLOSE = /<\/body\s*>/gi;
const MARK = /<p>\s*\[Kept as written (\d+)[^<\]]*\]\s*<\/p>/g;

function isRich(node: Node): boolean {
  if (node.nodeType === Node.TEXT_NODE) return true;
  if (node.nodeType === Node.COMMENT_NODE) return false;
  if (node.nodeType !== Node.ELEMENT_NODE) return false;
  const el = node as Element;
  if (!RICH.has(el.tagName.toLowerCase())) return false;
  if (el.tagName.toLowerCase() !== 'a' && el.attributes.length > 0) return false;
  return [...el.childNodes].every(isRich);
}

function describe(node: Node): string {
  if (node.nodeType === Node.COMMENT_NODE) return 'note';
  const tag = (node as Element).tagName.toLowerCase();
  const names: Record<string, string> = {
    audio: 'audio player',
    video: 'video player',
    iframe: 'embedded page',
    script: 'script',
    style: 'styles',
    form: 'form',
    table: 'table',
    img: 'picture',
  };
  const inner = (node as Element).querySelector?.('audio,video,iframe,script,form,table,img');
  return names[tag] ?? (inner ? names[inner.tagName.toLowerCase()] : undefined) ?? `${tag} block`;
}

/** Splits a stored page into what the body editor shows and what it keeps. */
export function splitPage(html: string): PageParts {
  const open = BODY_OPEN.exec(html);
  let closeAt = -1;
  for (const m of html.matchAll(BODY_CLOSE)) closeAt = m.index;
  let head: string;
  let inner: string;
  let tail: string;
  if (open && closeAt >= open.index + open[0].length) {
    head = html.slice(0, open.index + open[0].length);
    inner = html.slice(head.length, closeAt);
    tail = html.slice(closeAt);
  } else {
    // Not yet a whole document: what there is becomes the body of one.
    head = NEW_PAGE_HEAD;
    inner = html;
    tail = NEW_PAGE_TAIL;
  }
  const kept: string[] = [];
  const out: string[] = [];
  let run = '';
  // Top-level text and inline elements are gathered in one paragraph, as the editor would.
  const flush = () => {
    if (run.trim()) out.push(run.startsWith('<p') ? run : `<p>${run.trim()}</p>`);
    run = '';
  };
  for (const source of topLevel(inner)) {
    const template = document.createElement('template');
    template.innerHTML = source;
    const nodes = [...template.content.childNodes];
    if (nodes.every(isRich)) {
      const block =
        nodes.length === 1 && nodes[0]!.nodeType === Node.ELEMENT_NODE && !INLINE.has(tagOf(nodes[0]!));
      if (block) {
        flush();
        out.push(source);
      } else run += source;
      continue;
    }
    flush();
    // Kept as it was written, byte for byte.
    kept.push(source);
    out.push(`<p>[Kept as written ${kept.length}: ${describe(nodes[0]!)}, changed in the source view]</p>`);
  }
  flush();
  return { head, body: out.join(''), tail, kept };
}

const INLINE = new Set(['a', 'b', 'strong', 'i', 'em', 's', 'strike', 'span', 'br', 'code']);
const VOID = new Set('area base br col embed hr img input link meta source track wbr'.split(' '));
const RAW = new Set(['script', 'style', 'textarea', 'title']);

const tagOf = (node: Node) =>
  node.nodeType === Node.ELEMENT_NODE ? (node as Element).tagName.toLowerCase() : '';

/**
 * The body's top-level pieces as written: each element with all it holds, each comment, each run of
 * text. An element whose end cannot be found takes the rest of the body, so nothing is ever dropped.
 */
export function topLevel(html: string): string[] {
  const pieces: string[] = [];
  let at = 0;
  while (at < html.length) {
    let end: number;
    if (html.startsWith('<!--', at)) {
      const close = html.indexOf('-->', at + 4);
      end = close < 0 ? html.length : close + 3;
    } else {
      const open = /^<([a-zA-Z][a-zA-Z0-9-]*)\b[^>]*>/.exec(html.slice(at));
      if (!open) {
        const next = html.indexOf('<', at + 1);
        end = next < 0 ? html.length : next;
      } else {
        const tag = open[1]!.toLowerCase();
        end =
          VOID.has(tag) || open[0].endsWith('/>')
            ? at + open[0].length
            : closeOf(html, tag, at + open[0].length);
      }
    }
    pieces.push(html.slice(at, end));
    at = end;
  }
  return pieces;
}

/** Where the element opened just before `from` ends, counting the same tag opened inside it. */
function closeOf(html: string, tag: string, from: number): number {
  if (RAW.has(tag)) {
    const close = new RegExp(`</${tag}\\s*>`, 'i').exec(html.slice(from));
    return close ? from + close.index + close[0].length : html.length;
  }
  const tags = new RegExp(`<(/?)${tag}\\b[^>]*>`, 'gi');
  tags.lastIndex = from;
  let depth = 1;
  for (let m = tags.exec(html); m; m = tags.exec(html)) {
    depth += m[1] ? -1 : 1;
    if (depth === 0) return m.index + m[0].length;
  }
  return html.length;
}

/** The page to store: the kept head and tail around the edited body, the kept blocks where their marks are. */
export function joinPage(parts: Pick<PageParts, 'head' | 'tail' | 'kept'>, body: string): string {
  const restored = body.replace(MARK, (_m, n: string) => parts.kept[Number(n) - 1] ?? '');
  return parts.head + restored + parts.tail;
}

/** The page's text as one line, for the list: what a member reads, without head, styles or scripts. */
export function pageSummary(html: string, length = 100): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('script,style,noscript,template').forEach((el) => el.remove());
  // Lines and blocks read as separate words: "Contact Us Velunor Ministry", not "Contact UsVelunor Ministry".
  doc.body
    .querySelectorAll('p,div,h1,h2,h3,h4,h5,h6,li,br,tr,td,th,blockquote,pre,section,article,header,footer')
    .forEach((el) => el.after(' '));
  const text = (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
  if (!text) return '';
  return text.length > length ? `${text.slice(0, length).trimEnd()}…` : text;
}
