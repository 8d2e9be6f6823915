import { NotImplementedError } from "../../foundation/errors/foundationErrors";
import type { SupportedVersionState } from "./SupportedVersionState";

/** The host's decision which server versions the client accepts; each build supplies its own. */
export abstract class AbstractSupportedVersionPolicy {
    public static readonly className: string = "AbstractSupportedVersionPolicy";

    /**
     * Whether the client supports the server version; the version manager asks only for identifiers it knows.
     * @param _identifier - the server version identifier.
     */
    public getSupportedVersionState(_identifier: string): SupportedVersionState {
        throw new NotImplementedError();
    }
}
