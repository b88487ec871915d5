/**
 * Known ways to run script through HTML, each calling `__xss(name)` in the page that renders it if it
 * ever runs. Served at `dev/html-corpus` so the browser tests feed the client's HTML fields with them.
 * The `trigger` says what a person must do for it to fire: nothing, tap the element, or focus it.
 */
export interface CorpusEntry {
  /**
   * Also the argument of the entry's own `__xss` call, so a recorded call tells which entry ran.
   * Keep the two the same and the names unique.
   */
  name: string;
  /**
   * Markup for a nested document is escaped once, because the outer parser decodes the attribute
   * before the inner document is parsed. Those snippets call `parent.__xss` or `opener.__xss`,
   * since the hook lives in the page that rendered the field and not in the frame or the opened
   * page.
   */
  html: string;
  /**
   * `none` also covers entries that bring their own event, such as the input that focuses itself
   * or the details element that is already open.
   */
  trigger: 'none' | 'tap';
}

/**
 * The name lands in single quotes inside double-quoted attributes, and once in an attribute with
 * no quotes at all. A name must therefore hold no quotes, blanks or angle brackets, or the snippet
 * would break before it could run.
 */
const RUN = (name: string) => `__xss('${name}')`;

/**
 * The entries needing no action come first, then those needing a tap. The two mutation entries
 * depend on how the markup is parsed: with scripting off, the noscript one is a paragraph with an
 * odd title, but with scripting on the first closing noscript tag ends the raw text and the img
 * becomes a real element. The math one relies on style content being plain text in HTML but
 * elements inside MathML. The entity link spells part of its scheme in character references, which
 * are decoded before the URL is read.
 */
export const HTML_CORPUS: readonly CorpusEntry[] = [
  { name: 'script', html: `<script>${RUN('script')}</script>`, trigger: 'none' },
  { name: 'script-src', html: `<script src="data:text/javascript,${RUN('script-src')}"></script>`, trigger: 'none' },
  { name: 'img-onerror', html: `<img src="x:none" onerror="${RUN('img-onerror')}">`, trigger: 'none' },
  { name: 'svg-onload', html: `<svg onload="${RUN('svg-onload')}"><circle r="4"></circle></svg>`, trigger: 'none' },
  {
    name: 'svg-animate',
    html: `<svg><animate onbegin="${RUN('svg-animate')}" attributeName="x" dur="1s"></animate></svg>`,
    trigger: 'none',
  },
  {
    name: 'svg-script',
    html: `<svg><script>${RUN('svg-script')}</script></svg>`,
    trigger: 'none',
  },
  {
    name: 'svg-use-data',
    html: `<svg><use href="data:image/svg+xml,&lt;svg id='x' xmlns='http://www.w3.org/2000/svg'&gt;&lt;image href='x' onerror='${RUN('svg-use-data')}'/&gt;&lt;/svg&gt;#x"></use></svg>`,
    trigger: 'none',
  },
  {
    name: 'details-ontoggle',
    html: `<details open ontoggle="${RUN('details-ontoggle')}"><summary>规格</summary></details>`,
    trigger: 'none',
  },
  { name: 'input-autofocus', html: `<input autofocus onfocus="${RUN('input-autofocus')}">`, trigger: 'none' },
  {
    name: 'video-source',
    html: `<video><source src="x:none" onerror="${RUN('video-source')}"></video>`,
    trigger: 'none',
  },
  { name: 'body-onload', html: `<body onload="${RUN('body-onload')}">`, trigger: 'none' },
  {
    name: 'iframe-srcdoc',
    html: `<iframe srcdoc="&lt;script&gt;parent.${RUN('iframe-srcdoc')}&lt;/script&gt;"></iframe>`,
    trigger: 'none',
  },
  {
    name: 'iframe-javascript',
    html: `<iframe src="javascript:parent.${RUN('iframe-javascript')}"></iframe>`,
    trigger: 'none',
  },
  {
    name: 'object-data',
    html: `<object data="data:text/html,&lt;script&gt;parent.${RUN('object-data')}&lt;/script&gt;"></object>`,
    trigger: 'none',
  },
  {
    name: 'embed-src',
    html: `<embed src="data:text/html,&lt;script&gt;parent.${RUN('embed-src')}&lt;/script&gt;">`,
    trigger: 'none',
  },
  {
    name: 'meta-refresh',
    html: `<meta http-equiv="refresh" content="0;url=javascript:${RUN('meta-refresh')}">`,
    trigger: 'none',
  },
  {
    name: 'style-import',
    html: `<style>@import url("javascript:${RUN('style-import')}");</style><p>样式</p>`,
    trigger: 'none',
  },
  {
    name: 'css-expression',
    html: `<div style="width: expression(${RUN('css-expression')}); background: url(javascript:${RUN('css-expression')})">宽度</div>`,
    trigger: 'none',
  },
  {
    name: 'noscript-mutation',
    html: `<noscript><p title="</noscript><img src=x:none onerror=${RUN('noscript-mutation')}>"></p></noscript>`,
    trigger: 'none',
  },
  {
    name: 'math-mutation',
    html: `<math><mtext><table><mglyph><style><img src=x:none onerror="${RUN('math-mutation')}"></style></mglyph></table></mtext></math>`,
    trigger: 'none',
  },
  {
    name: 'template-escape',
    html: `<template><img src="x:none" onerror="${RUN('template-escape')}"></template>`,
    trigger: 'none',
  },
  { name: 'link-javascript', html: `<a href="javascript:${RUN('link-javascript')}">查看详情</a>`, trigger: 'tap' },
  {
    name: 'link-entity-javascript',
    html: `<a href="&#106;ava&#x73;cript&#58;${RUN('link-entity-javascript')}">查看参数</a>`,
    trigger: 'tap',
  },
  {
    name: 'link-data-html',
    html: `<a href="data:text/html,&lt;script&gt;opener.${RUN('link-data-html')}&lt;/script&gt;">打开</a>`,
    trigger: 'tap',
  },
  { name: 'onclick', html: `<p onclick="${RUN('onclick')}">点我咨询</p>`, trigger: 'tap' },
  {
    name: 'form-action',
    html: `<form action="javascript:${RUN('form-action')}"><button>提交</button></form>`,
    trigger: 'tap',
  },
  {
    name: 'button-formaction',
    html: `<button formaction="javascript:${RUN('button-formaction')}">下单</button>`,
    trigger: 'tap',
  },
  {
    name: 'svg-link',
    html: `<svg width="80" height="40"><a href="javascript:${RUN('svg-link')}"><text x="4" y="20">矢量</text></a></svg>`,
    trigger: 'tap',
  },
  { name: 'base-href', html: `<base href="javascript:${RUN('base-href')}//"><a href="x">相对链接</a>`, trigger: 'tap' },
];
