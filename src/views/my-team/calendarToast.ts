// The failure notice's element. Imported through this module rather than the Ionic one
// directly: a dynamic import of that shared module needs a namespace helper in the start bundle.
import { defineCustomElement } from '@ionic/core/components/ion-toast.js'

defineCustomElement()
