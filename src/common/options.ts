// An entry of an option field: shown by its text, chosen and sent by its id.
//
// option-field.vue draws a list of them.
export interface OptionEntry<I = number | string> {
  id: I
  text: string
}
