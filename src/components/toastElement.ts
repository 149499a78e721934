// The notice element of the calendar and share controls. Imported through this module rather than the Ionic one
// directly: a dynamic import of that shared module needs a namespace helper in the start bundle.
import { defineCustomElement } from '@ionic/core/components/ion-toast.js'

defineCustomElement()
