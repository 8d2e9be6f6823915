import { NotImplementedError } from "../../foundation/errors/foundationErrors";
import type { ServerDetails } from "./ServerDetails";

/** Base of the server details providers. */
export class AbstractServerDetailsProvider {
    public static readonly className: string = "AbstractServerDetailsProvider";

    /** Completes with freshly fetched server details; the base fails with `NotImplementedError`. */
    public fetchFreshServerDetailsAsync(): Promise<ServerDetails> {
        return Promise.reject(new NotImplementedError("Not implemented in this abstract class."));
    }
}
