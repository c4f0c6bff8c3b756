// Records and enumerations of the server's context grabers. The two records live beside the typed field built
// on them (GrabbleParam in BaseType) and are offered here under their own module.
export { ContextGraber, ContextGraberItem } from "./BaseType";

export enum GRABER_PARAM_TYPE {
  GPT_NUMBERV = 0,
  GPT_STR = 1,
  GPT_GRABER = 2,
  GPT_VINT3 = 3,
  GPT_COUNT = 4,
}

export enum GRABER_INNER_TYPE {
  GIT_CALC = 0,
  GIT_CONDITION = 1,
  GIT_RANDOM = 2,
  GIT_SORTER = 3,
  GIT_RANDOMNUM = 4,
  GIT_FILTER = 5,
  GIT_SAVE = 6,
  GIT_LOAD = 7,
  GIT_PUSH = 8,
  GIT_COUNT = 9,
  GIT_CUSTOM_START = 10,
}

export enum GRABER_ITEM_SERIAL_TYPE {
  GIST_NUMBER = 0,
  GIST_NUMBER3 = 1,
  GIST_HANDLE = 2,
  GIST_STRING = 3,
  GIST_BOOL = 4,
}

export enum CONDITION_COMPARE_TYPE {
  CCT_EQUAL = 0,
  CCT_GREATER = 1,
  CCT_GREATER_EQUAL = 2,
  CCT_LESS = 3,
  CCT_LESS_EQUAL = 4,
  CCT_RANGE = 5,
  CCT_CONTAIN = 6,
  CCT_COUNT = 7,
}

export enum CONDITION_VALUE_TYPE {
  CVT_VALUE = 0,
  CVT_RANGE = 1,
  CVT_LIST = 2,
  CVT_COUNT = 3,
}

export enum CONTEXT_CALC_TYPE {
  CCT_ADD = 0,
  CCT_SUB = 1,
  CCT_MULTIPLY = 2,
  CCT_DIVIDE = 3,
  CCT_AND = 4,
  CCT_OR = 5,
}

/** This module declares no messages. */
export function getACKPkg(_id: number): null {
  return null;
}
