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
  STORED_TEAM_ENTRY,
} from '../src/core/configRequest.ts'

/**
 * The page's own script that requests the configuration while the start bundle downloads.
 * A file rather than inline code (the page's policy allows no inline script); a script
 * rather than `<link rel="preload">`, whose request may be answered from the HTTP cache
 * when the configuration's server allows caching, where the start asks for a fresh copy.
 */
export function configRequestScript(url: string): string {
  const key = JSON.stringify(EARLY_CONFIG_REQUEST)
  // A failure is the start's to report: it is caught here only so it is not unhandled.
  return (
    `try{var c=new AbortController(),u=${JSON.stringify(url)},` +
    `r=fetch(u,{cache:"no-store",signal:c.signal});r.catch(function(){});` +
    `window[${key}]={url:u,response:r,abort:function(){c.abort()}}}catch(e){}\n` +
    startPreloads()
  )
}

/**
 * A start with a stored favourite team on the news page preloads the files the page names in
 * its meta element beside the start bundle, and requests the documents the last such start
 * asked for first (the app takes those answers when it asks for the same addresses); a first
 * launch (no favourite stored) preloads the selection's files instead, named in a meta element
 * of their own.
 */
function startPreloads(): string {
  return (
    `try{var preload=function(name){var m=document.querySelector('meta[name="'+name+'"]');` +
    `if(m)m.content.split(" ").forEach(function(h){if(!h)return;var l=document.createElement("link");` +
    `if(/\\.css$/.test(h)){l.rel="preload";l.as="style"}else l.rel="modulepreload";` +
    `l.crossOrigin="";l.href=h;document.head.appendChild(l)})};` +
    `if(!localStorage.getItem(${JSON.stringify(STORED_TEAM_ENTRY)}))preload(${JSON.stringify(FIRST_LAUNCH_META)});` +
    `else if(${NEWS_START_PATH.toString()}.test(location.pathname)){preload(${JSON.stringify(NEWS_START_META)});` +
    `var d={},s=JSON.parse(localStorage.getItem(${JSON.stringify(NEWS_START_DOCUMENTS)})||"{}")||{},n=s.documents,w=/^https?:\\/\\//;` +
    `if(Array.isArray(n))n.forEach(function(u,i){if(typeof u!=="string"||!w.test(u))return;` +
    `var p=fetch(u);p.catch(function(){});d[u]=p;` +
    // The carousel's first picture, the largest of the first screen, as soon as its document is in.
    `if(i===0&&typeof s.picture==="string"&&w.test(s.picture))p.then(function(x){return x.ok?x.clone().json():null})` +
    `.then(function(j){var f=j&&Array.isArray(j.data)&&j.data[0]&&j.data[0].photo;if(typeof f!=="string"||!f)return;` +
    `var l=document.createElement("link");l.rel="preload";l.as="image";l.fetchPriority="high";` +
    `l.href=s.picture.split("{imgurl}").join(encodeURIComponent(f));document.head.appendChild(l)}).catch(function(){})});` +
    `window[${JSON.stringify(EARLY_DOCUMENTS)}]=d}}catch(e){}\n`
  )
}

/** Writes the script beside the hashed assets and loads it first thing in the built page. */
export function earlyConfigRequest(): Plugin {
  let fileName = ''
  let source = ''
  let base = '/'
  return {
    name: 'quorvel:early-config-request',
    apply: 'build',
    configResolved(config) {
      const origin = (config.env.VITE_CONFIG_ORIGIN ?? '').replace(/\/+$/, '')
      source = configRequestScript(origin + CONFIG_PATH)
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
      fileName = `${config.build.assetsDir}/config-request-${hash}.js`
      base = config.base
    },
    buildStart() {
      this.emitFile({ type: 'asset', fileName, source })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // Before the page's other scripts and styles, so it is requested first.
        const first = html.search(/<(script|link)\b/)
        if (first < 0) throw new Error('index.html loads no script')
        const tag = `<script async src="${base}${fileName}"></script>\n    `
        return html.slice(0, first) + tag + html.slice(first)
      },
    },
  }
}
