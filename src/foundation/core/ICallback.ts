// biome-ignore lint/suspicious/noEmptyInterface: a marker type without members
export interface ICallback {}
