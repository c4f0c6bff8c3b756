import { DataReader } from "../../foundation/io/DataReader";
import { SignInfo } from "../../proto/Proto_Sign_Types";

/** The sign-in table "SignInfo", keyed by sign-in id. */
export class SignInReader extends DataReader<SignInfo> {
  constructor() {
    super(SignInfo, "SignInfo");
  }
}
