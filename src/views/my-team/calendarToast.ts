// The failure notice's element, in a chunk of its own.
import { defineCustomElement } from '@ionic/core/components/ion-toast.js'

defineCustomElement()
