/*
 * Feeds wire states to the converter and compares what comes out with the client's enumeration.
 * Known states must keep both their number and their name, so the two enumerations cannot drift
 * apart unnoticed; numbers without a wire state must end in an error. One converter serves all
 * cases, as it keeps no state between calls.
 */
import { describe, expect, it } from "vitest";
import {
    ConversationEncryptionContextProtocolState,
    ConversationEncryptionContextState,
} from "../../foundation/declarations/encryptionEnumerations";
import { TavrixError } from "../../foundation/errors/TavrixError";
import { ConversationEncryptionContextStateConverter } from "./ConversationEncryptionContextStateConverter";

describe("ConversationEncryptionContextStateConverter", () => {
    const converter = new ConversationEncryptionContextStateConverter();

    it.each([
        {
            wire: ConversationEncryptionContextProtocolState.Initial,
            expected: ConversationEncryptionContextState.Initial,
        },
        {
            wire: ConversationEncryptionContextProtocolState.Initializing,
            expected: ConversationEncryptionContextState.Initializing,
        },
        {
            wire: ConversationEncryptionContextProtocolState.Disabled,
            expected: ConversationEncryptionContextState.Disabled,
        },
        {
            wire: ConversationEncryptionContextProtocolState.Required,
            expected: ConversationEncryptionContextState.Required,
        },
        {
            wire: ConversationEncryptionContextProtocolState.Faulted,
            expected: ConversationEncryptionContextState.Faulted,
        },
        {
            wire: ConversationEncryptionContextProtocolState.Terminated,
            expected: ConversationEncryptionContextState.Terminated,
        },
    ])("converts wire state $wire to the state of the same name and number", ({ wire, expected }) => {
        const state = converter.getConversationEncryptionContextState(wire);

        expect(state).toBe(expected);
        // The comparison with the wire number pins the numbering: renumbering either enumeration
        // alone fails here even if the switch still pairs the right names.
        expect(state).toBe(wire);
        // Numeric enumerations map a value back to its name, so this compares the two member names
        // as text.
        expect(ConversationEncryptionContextState[state]).toBe(ConversationEncryptionContextProtocolState[wire]);
    });

    // 6 is the client-only Refreshing, which never comes from the server.
    it.each([{ wire: 6 }, { wire: 9 }, { wire: -1 }])("refuses wire state $wire with a plain error", ({ wire }) => {
        // Stays undefined when the converter does not throw, and the first expectation below then
        // fails instead of the case passing silently.
        let thrown: unknown;
        try {
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a wire number the enumeration lacks
            converter.getConversationEncryptionContextState(wire);
        } catch (error) {
            thrown = error;
        }

        expect(thrown).toBeInstanceOf(Error);
        // An instance of a TavrixError subclass would also pass the check for Error, so the plain
        // type needs this second check.
        expect(thrown).not.toBeInstanceOf(TavrixError);
        expect((thrown as Error).message).toBe(
            "Unable to convert protocol conversation encryption context state of unknown value: " + String(wire),
        );
    });
});
