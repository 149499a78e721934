// Loaded only when an alert has to be shown: the alert component is heavy and rarely needed.
import { alertController } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-alert.js'

defineCustomElement()

export interface AlertTexts {
  header: string
  message: string
  button: string
}

/**
 * Shows a one-button alert that only its button closes: without backdrop dismissal, Escape
 * and the back button leave it open too.
 */
export async function presentOneButtonAlert(texts: AlertTexts, onConfirm: () => void): Promise<void> {
  const alert = await alertController.create({
    header: texts.header,
    message: texts.message,
    backdropDismiss: false,
    cssClass: 'quorvel-alert',
    buttons: [{ text: texts.button, role: 'confirm', handler: onConfirm }],
  })
  await alert.present()
}
