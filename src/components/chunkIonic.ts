// Ionic elements for lazily loaded pages. The wrappers exported by '@ionic/vue' live in the
// start bundle's copy of that package, so importing one from any page puts the element's
// code into the bundle every launch loads. These are defined where they are used instead:
// here the ones several pages share, and with `chunkElement` any other in its page's own
// chunk. Attributes and listeners fall through to the element, Ionic's camel-cased events
// included (`@ion-change` reaches "ionChange").
import { defineComponent, h } from 'vue'
import { ionicAttrs } from './laterIonic'
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js'
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js'
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js'
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js'

/** A component for the Ionic element `tag`, which `define` registers in the calling chunk. */
export function chunkElement(tag: string, define: () => void) {
  define()
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      return () => h(tag, ionicAttrs(attrs), slots.default?.())
    },
  })
}

export const IonButton = chunkElement('ion-button', defineButton)
export const IonItem = chunkElement('ion-item', defineItem)
export const IonList = chunkElement('ion-list', defineList)
export const IonTitle = chunkElement('ion-title', defineTitle)
