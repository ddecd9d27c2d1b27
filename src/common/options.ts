// An entry of an option field: shown by its text, chosen and sent by its id; a list of them is
// what components/form/option-field.vue draws.
export interface OptionEntry<I = number | string> {
  id: I
  text: string
}
