// The input handler of text rows that refuse some characters or a length: what was refused is written
// back into the field, or it keeps showing it.
import type { Ref } from 'vue'

export interface InputFilter {
  /** Characters the field refuses, such as /\D/g for digits only. */
  reject?: RegExp
  maxlength?: number
}

export function filteredInput(model: Ref<string>, filter: () => InputFilter): (event: Event) => void {
  return (event) => {
    const el = event.target as HTMLInputElement
    const { reject, maxlength } = filter()
    let value = el.value
    if (reject) value = value.replace(reject, '')
    if (maxlength !== undefined) value = value.slice(0, maxlength)
    if (value !== el.value) el.value = value
    model.value = value
  }
}
