// Defined in this page's chunk: no other screen uses them.
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js'
import { chunkElement } from '@/components/chunkIonic'

export const IonToast = chunkElement('ion-toast', defineToast)
export const IonToggle = chunkElement('ion-toggle', defineToggle)
