// The two legal pages the configuration points to, and the page of a news item's link. They
// follow the reader's colour scheme, as a provider's pages would inside the app's dark theme.
import { escapeHtml, type NewsItem } from './news.ts'

/**
 * The title is escaped here for both the title tag and the heading, so callers pass it as plain
 * text. The body goes in verbatim as HTML, so a caller must have escaped every piece of plain text
 * it puts there.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(title)}</title>
<style>:root{color-scheme:light dark}body{font-family:Arial,Helvetica,sans-serif;line-height:1.5;margin:1rem;color:#1f2937;background:#fff}h1{font-size:1.3rem}h2{font-size:1.05rem;margin-top:1.4rem}img{max-width:100%;height:auto}a{color:#0b3c8c}
@media (prefers-color-scheme:dark){body{color:#e8eaef;background:#1b1f27}a{color:#8fb6ff}}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`
}

/**
 * Built once when the module loads, as is the privacy page below. The body is literal markup with
 * nothing interpolated, which is why it needs no escaping.
 */
export const TERMS_HTML = page(
  'Términos y condiciones',
  `<p>Estos términos rigen el uso de la aplicación Quorvel en su modo de demostración. Al usarla aceptas lo que sigue.</p>
<h2>1. Contenido</h2>
<p>Los resultados, las noticias, las fotografías y los escudos que muestra la demostración son de prueba: proceden de temporadas públicas o se generan automáticamente, y no son información oficial de ninguna competición.</p>
<h2>2. Uso permitido</h2>
<p>Puedes usar la aplicación para conocerla y probarla. No está permitido presentar su contenido de prueba como información real.</p>
<h2>3. Responsabilidad</h2>
<p>La demostración se ofrece tal cual, sin garantía de disponibilidad ni de exactitud.</p>
<h2>4. Cambios</h2>
<p>Estos términos pueden cambiar; la versión vigente es siempre la que aparece en esta página.</p>`,
)

export const PRIVACY_HTML = page(
  'Políticas de privacidad',
  `<p>Esta política explica qué datos trata la aplicación Quorvel en su modo de demostración.</p>
<h2>1. Datos que se guardan</h2>
<p>La aplicación guarda en tu dispositivo tu equipo y tu liga favoritos y algunas preferencias de carga. Esos datos no salen del dispositivo.</p>
<h2>2. Servicio de contenido</h2>
<p>El servicio de demostración entrega el contenido y no registra datos personales; solo anota cada petición de forma anónima para diagnosticar errores.</p>
<h2>3. Tus derechos</h2>
<p>Puedes borrar los datos guardados en cualquier momento eliminando los datos de la aplicación en tu dispositivo.</p>`,
)

/**
 * The description is plain text and is escaped here, while item.body is already HTML whose text
 * parts buildNews escaped. Escaping the body again would show its tags to the reader as text. The
 * title stays raw because page() escapes it.
 */
export function articleHtml(item: NewsItem): string {
  return page(item.title, `<p><em>${escapeHtml(item.description)}</em></p>\n${item.body}`)
}

/**
 * The origin is put in front of each path, so the links are absolute when it is a full origin.
 * Paths must start with a slash, since none is added between the two.
 */
export function indexHtml(origin: string): string {
  // Escaping the address matters for the query strings: the & in "count=10&channel=" is written as
  // &#38; inside the attribute, and the browser turns it back into & when it follows the link.
  const link = (path: string, text: string): string => `<li><a href="${escapeHtml(origin + path)}">${escapeHtml(text)}</a></li>`
  return page(
    'Servicio de contenido de Quorvel',
    `<p>Contenido de demostración para la aplicación Quorvel.</p>
<ul>
${link('/public/quorvel/config/', 'Configuración remota')}
${link('/feed/?channel=deportes.futbol.colombia.fixture', 'Fixture de la Liga Colombiana')}
${link('/news/?from=&count=10&channel=ultimas-co', 'Últimas noticias')}
${link('/legal/terms.html', 'Términos y condiciones')}
${link('/legal/privacy.html', 'Políticas de privacidad')}
</ul>`,
  )
}
