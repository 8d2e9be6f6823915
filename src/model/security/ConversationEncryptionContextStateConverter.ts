import {
    ConversationEncryptionContextProtocolState,
    ConversationEncryptionContextState,
} from "../../foundation/declarations/encryptionEnumerations";
import { textOf } from "../../foundation/util/textOf";

const UNKNOWN_STATE_MESSAGE = "Unable to convert protocol conversation encryption context state of unknown value: ";

/** Turns the encryption context state of the wire into the client's state of the same name. */
export class ConversationEncryptionContextStateConverter {
    public static readonly className: string = "ConversationEncryptionContextStateConverter";

    /**
     * The client state of the same name; a plain `Error` for any other value, `Refreshing` included, which the
     * server never sends.
     * @param state - the wire state; the server may send a number this client does not know.
     */
    public getConversationEncryptionContextState(
        state: ConversationEncryptionContextProtocolState,
    ): ConversationEncryptionContextState {
        switch (state) {
            case ConversationEncryptionContextProtocolState.Initial:
                return ConversationEncryptionContextState.Initial;
            case ConversationEncryptionContextProtocolState.Initializing:
                return ConversationEncryptionContextState.Initializing;
            case ConversationEncryptionContextProtocolState.Disabled:
                return ConversationEncryptionContextState.Disabled;
            case ConversationEncryptionContextProtocolState.Required:
                return ConversationEncryptionContextState.Required;
            case ConversationEncryptionContextProtocolState.Faulted:
                return ConversationEncryptionContextState.Faulted;
            case ConversationEncryptionContextProtocolState.Terminated:
                return ConversationEncryptionContextState.Terminated;
            default:
                throw new Error(UNKNOWN_STATE_MESSAGE + textOf(state));
        }
    }
}
