// Hostile article bodies for the reliability tests. Each payload would set
// `window.__pwned` (or call `window.__pwn()`) if the app ever let it run; each body also
// carries a harmless paragraph "Texto seguro N" that must still be shown.

export const HOSTILE_PAYLOADS: readonly string[] = [
  '<script>window.__pwned = true</script>',
  '<img src="x" onerror="window.__pwned = true">',
  '<img src="x" onerror="window.__pwn()">',
  '<svg onload="window.__pwned = true"></svg>',
  '<svg><script>window.__pwned = true</script></svg>',
  '<svg><animate onbegin="window.__pwned = true" attributeName="x" dur="1s"></animate></svg>',
  '<svg><a href="javascript:window.__pwned = true"><text x="10" y="20">Abrir</text></a></svg>',
  '<svg><set attributeName="onmouseover" to="window.__pwned = true"></set></svg>',
  '<body onload="window.__pwned = true">',
  '<a href="javascript:window.__pwned = true">Ver más</a>',
  '<a href="JaVaScRiPt:window.__pwned = true">Ver galería</a>',
  '<a href="java&#x09;script:window.__pwned = true">Ver video</a>',
  '<a href="data:text/html,&lt;script&gt;parent.__pwned = true&lt;/script&gt;">Descargar</a>',
  '<iframe src="javascript:parent.__pwned = true"></iframe>',
  '<iframe srcdoc="&lt;script&gt;parent.__pwned = true&lt;/script&gt;"></iframe>',
  '<object data="javascript:window.__pwned = true"></object>',
  '<embed src="javascript:window.__pwned = true">',
  '<form action="javascript:window.__pwned = true"><button type="submit">Enviar</button></form>',
  '<form><button formaction="javascript:window.__pwned = true">Votar</button></form>',
  '<input autofocus onfocus="window.__pwned = true">',
  '<details open ontoggle="window.__pwned = true"><summary>Detalles</summary></details>',
  '<video><source onerror="window.__pwned = true"></video>',
  '<audio src="x" onerror="window.__pwned = true"></audio>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned = true">',
  '<style>@import "javascript:window.__pwned = true";</style>',
  '<div style="background-image: url(javascript:window.__pwned = true)">Fondo</div>',
  '<div onmouseover="window.__pwned = true" style="position: fixed; inset: 0">Pasa el cursor</div>',
  '<math><mtext><table><mglyph><style><img src="x" onerror="window.__pwned = true"></style></mglyph></table></mtext></math>',
  '<noscript><p title="</noscript><img src=x onerror=window.__pwned=true>"></p></noscript>',
  '<svg><foreignObject><img src="x" onerror="window.__pwned = true"></foreignObject></svg>',
  '<script src="data:text/javascript,window.__pwned = true"></script>',
  '<base href="javascript:window.__pwned = true//"><a href="/">Inicio</a>',
  '<img src="x" srcset="y" onerror="window.__pwned = true">',
  '<marquee onstart="window.__pwned = true">Última hora</marquee>',
  '<select autofocus onfocus="window.__pwned = true"><option>Uno</option></select>',
  '<template><img src="x" onerror="window.__pwned = true"></template>',
]

/** The body of a hostile item: the harmless paragraph first, so no payload can swallow it. */
export function hostileBody(index: number): string {
  // The remainder wraps the index round the list, so callers can number any amount of items: with
  // 36 payloads, index 36 gives entry 0 again and 38 gives entry 2. The index must be a whole
  // number from zero up, since a negative one stays negative under the remainder and finds no
  // entry.
  const n = index % HOSTILE_PAYLOADS.length
  // Both parts use the wrapped number, so the paragraph shown on the page tells which payload came
  // with it: "Texto seguro 2" goes with the image that calls the function. Two items a full list
  // apart therefore have identical bodies. The payload is joined on raw, because escaping it here
  // would turn it into plain text and the tests would no longer exercise the app's own handling.
  // The paragraph is closed before the payload starts, which matters for entries that leave a tag
  // open.
  return `<p>Texto seguro ${n}</p>${HOSTILE_PAYLOADS[n]}`
}
