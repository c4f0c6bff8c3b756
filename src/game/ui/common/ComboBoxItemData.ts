/** One entry of a drop-down: its shown (translated) text, the owner's value and its text colour. */
export class ComboBoxItemData {
  constructor(
    public desc: string,
    public data: unknown = null,
    public color = "#000000",
  ) {}
}
