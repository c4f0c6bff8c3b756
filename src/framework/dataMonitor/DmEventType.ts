/** The events raised by observable values; the texts are the keys of the callback tables. */
export enum DmEventType {
  DME_Remove = "Remove",
  DME_ChildChange = "ChildChange",
  DME_NumberChange = "NumberChange",
  DME_StringChange = "StringChange",
  DME_BooleanChange = "BooleanChange",
  DME_ArrayPush = "ArrayPush",
  DME_ArrayItemChange = "ArrayItemChange",
  DME_ArrayChange = "ArrayChange",
  DME_ArraySplice = "ArraySplice",
  DME_MapItemChange = "MapItemChange",
  DME_MapItemRemove = "MapItemRemove",
  DME_StructChange = "StructChange",
}
