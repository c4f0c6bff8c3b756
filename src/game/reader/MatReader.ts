import { DataReader } from "../../foundation/io/DataReader";
import { TetrisCellInfo, TetrisMergeInfo, TetrisPaperInfoC } from "../../proto/Proto_Tetris_Types";

/** The brick shapes "TetrisCellInfo", keyed by shape id. */
export class MatReader extends DataReader<TetrisCellInfo> {
  constructor() {
    super(TetrisCellInfo, "TetrisCellInfo");
  }
}

/** The blueprints "TetrisPaperInfoC", keyed by blueprint id. */
export class MatPaperReader extends DataReader<TetrisPaperInfoC> {
  constructor() {
    super(TetrisPaperInfoC, "TetrisPaperInfoC");
  }
}

/** The merge levels "TetrisMergeInfo", keyed by brick level. */
export class TetrisMergeReader extends DataReader<TetrisMergeInfo> {
  constructor() {
    super(TetrisMergeInfo, "TetrisMergeInfo");
  }
}
