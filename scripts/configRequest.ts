import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import {
  CONFIG_PATH,
  EARLY_CONFIG_REQUEST,
  EARLY_DOCUMENTS,
  FIRST_LAUNCH_META,
  NEWS_START_DOCUMENTS,
  NEWS_START_META,
  NEWS_START_PATH,
  STORED_CONFIG_CHECK_ENTRY,
  STORED_CONFIG_ENTRY,
  STORED_TEAM_ENTRY,
} from '../src/core/configRequest.ts'

/** A value as script text that stays script text inside the page's markup. */
function literal(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c')
}

/**
 * The page's own script that requests the configuration while the start bundle downloads.
 * Inline, so its requests leave with the page instead of after a file of its own (the page's
 * policy allows its inline scripts by their hashes, and no other); a script rather than
 * `<link rel="preload">`, whose request may be answered from the HTTP cache when the
 * configuration's server allows caching, where the start asks for a fresh copy.
 */
export function configRequestScript(url: string): string {
  const key = literal(EARLY_CONFIG_REQUEST)
  // A failure is the start's to report: it is caught here only so it is not unhandled.
  return (
    `try{var c=new AbortController(),u=${literal(url)},` +
    `r=fetch(u,{cache:"no-store",signal:c.signal});r.catch(function(){});` +
    `window[${key}]={url:u,response:r,abort:function(){c.abort()}}}catch(e){}\n` +
    earlyDocuments()
  )
}

/**
 * A start with a stored favourite team on the news page requests the documents the last such
 * start asked for first (the app takes those answers when it asks for the same addresses), and
 * the carousel's first picture as soon as its document is in. Only addresses on the origins the
 * app reads from are asked for: the configuration's own, and those the stored configuration
 * names, when the app stored it (the record beside it agrees); whatever else web storage names
 * is left alone.
 */
function earlyDocuments(): string {
  return (
    `try{if(localStorage.getItem(${literal(STORED_TEAM_ENTRY)})&&${NEWS_START_PATH.toString()}.test(location.pathname)){` +
    `var d={},s=JSON.parse(localStorage.getItem(${literal(NEWS_START_DOCUMENTS)})||"{}")||{},n=s.documents,` +
    // `u`: the configuration's address, from the script before. An origin the stored
    // configuration names begins one of its texts.
    `t=localStorage.getItem(${literal(STORED_CONFIG_ENTRY)})||"",k=localStorage.getItem(${literal(STORED_CONFIG_CHECK_ENTRY)})==t.length,` +
    `g=function(a){try{return new URL(a).origin}catch(e){}},` +
    `w=function(a){var x=g(a);return x&&(x==g(u)||k&&~t.indexOf('"'+x+"/"))};` +
    `if(Array.isArray(n))n.forEach(function(u,i){if(!w(u))return;` +
    `var p=fetch(u);p.catch(function(){});d[u]=p;` +
    // The carousel's first picture, the largest of the first screen.
    `if(i===0&&w(s.picture))p.then(function(x){return x.ok?x.clone().json():null})` +
    `.then(function(j){var f=j&&Array.isArray(j.data)&&j.data[0]&&j.data[0].photo;if(typeof f!=="string"||!f)return;` +
    `var l=document.createElement("link");l.rel="preload";l.as="image";l.fetchPriority="high";` +
    `l.href=s.picture.split("{imgurl}").join(encodeURIComponent(f));document.head.appendChild(l)}).catch(function(){})});` +
    `window[${literal(EARLY_DOCUMENTS)}]=d}}catch(e){}\n`
  )
}

/**
 * The page's script that preloads a start's own files, at the end of the page: after the start
 * bundle and the files every start loads, which are asked for first. A start with a stored
 * favourite team on the news page preloads the files the page names in its meta element; a
 * first launch (no favourite stored) preloads the selection's files, named in one of their own.
 */
export function startPreloadScript(): string {
  return (
    `try{var preload=function(name){var m=document.querySelector('meta[name="'+name+'"]');` +
    `if(m)m.content.split(" ").forEach(function(h){if(!h)return;var l=document.createElement("link");` +
    `if(/\\.css$/.test(h)){l.rel="preload";l.as="style"}else l.rel="modulepreload";` +
    `l.crossOrigin="";l.href=h;document.head.appendChild(l)})};` +
    `if(!localStorage.getItem(${literal(STORED_TEAM_ENTRY)}))preload(${literal(FIRST_LAUNCH_META)});` +
    `else if(${NEWS_START_PATH.toString()}.test(location.pathname))preload(${literal(NEWS_START_META)})}catch(e){}\n`
  )
}

/** Puts the configuration's script first thing in the built page, and the preloads' last. */
export function earlyConfigRequest(): Plugin {
  let source = ''
  return {
    name: 'quorvel:early-config-request',
    apply: 'build',
    configResolved(config) {
      const origin = (config.env.VITE_CONFIG_ORIGIN ?? '').replace(/\/+$/, '')
      source = configRequestScript(origin + CONFIG_PATH)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // Before the page's other scripts and styles, so its requests leave first.
        const first = html.search(/<(script|link)\b/)
        if (first < 0) throw new Error('index.html loads no script')
        const end = html.lastIndexOf('</body>')
        if (end < first) throw new Error('index.html has no </body>')
        return (
          html.slice(0, first) +
          `<script>${source}</script>\n    ` +
          html.slice(first, end) +
          `<script>${startPreloadScript()}</script>\n  ` +
          html.slice(end)
        )
      },
    },
  }
}

/** The policy's sources for the page's inline scripts: each allowed by its own hash. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`,
  )
}
