/*
 * Checks that the three known wire types map to their model types by name, while a number outside
 * that table comes back unchanged.
 */
import { describe, expect, it } from "vitest";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { ProtocolConversationTypeConverter } from "./ProtocolConversationTypeConverter";

describe("ProtocolConversationTypeConverter", () => {
    // The rows for 3, 7 and -1 expect the plain number back, so an unknown type is neither
    // rejected nor replaced by a default.
    it.each([
        { wire: 0, model: ConversationType.Private },
        { wire: 1, model: ConversationType.Group },
        { wire: 2, model: ConversationType.Multiparty },
        { wire: 3, model: 3 },
        { wire: 7, model: 7 },
        { wire: -1, model: -1 },
    ])("turns wire type $wire into $model", ({ wire, model }) => {
        const converter = new ProtocolConversationTypeConverter();
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the wire may carry any number
        expect(converter.convertProtocolChatTypeToModelChatType(wire)).toBe(model);
    });
});
