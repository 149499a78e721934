import { defineComponent, h } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js'

// The toggle element is defined here, in this page's own chunk: the Vue wrapper from
// '@ionic/vue' would put it into the start bundle, which every launch loads.
defineCustomElement()

interface ToggleChange {
  detail: { checked: boolean }
}

/** An ion-toggle with v-model, its text as the label. */
export default defineComponent({
  name: 'NotifToggle',
  props: {
    modelValue: { type: Boolean, required: true },
    disabled: { type: Boolean, default: false },
    label: { type: String, required: true },
  },
  emits: { 'update:modelValue': (checked: boolean) => typeof checked === 'boolean' },
  setup(props, { emit }) {
    return () =>
      h(
        'ion-toggle',
        {
          checked: props.modelValue,
          disabled: props.disabled,
          justify: 'space-between',
          // "on:" keeps the event name's case; Ionic's events are camel-cased.
          'on:ionChange': (event: ToggleChange) => emit('update:modelValue', event.detail.checked),
        },
        props.label,
      )
  },
})
