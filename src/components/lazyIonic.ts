// Ionic elements for lazily loaded pages. The wrappers exported by '@ionic/vue' live in the
// start bundle's copy of that package, so importing one from any page puts the element's
// code into the bundle every launch loads. These are defined here instead, in a chunk that
// only the pages using them load. Attributes and listeners fall through to the element;
// Ionic's camel-cased events are bound with the "on:" prefix (e.g. 'on:ionChange').
import { defineComponent, h } from 'vue'
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js'
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js'
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js'
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js'
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js'

function chunkElement(tag: string, define: () => void) {
  define()
  return defineComponent({
    name: tag,
    setup(_props, { slots }) {
      return () => h(tag, null, slots.default?.())
    },
  })
}

export const IonButton = chunkElement('ion-button', defineButton)
export const IonItem = chunkElement('ion-item', defineItem)
export const IonList = chunkElement('ion-list', defineList)
export const IonProgressBar = chunkElement('ion-progress-bar', defineProgressBar)
export const IonTitle = chunkElement('ion-title', defineTitle)
