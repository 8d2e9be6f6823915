import { ConversationType, ProtocolConversationType } from "../../foundation/declarations/conversationEnumerations";

const MODEL_CHAT_TYPES: ReadonlyMap<ProtocolConversationType, ConversationType> = new Map([
    [ProtocolConversationType.Private, ConversationType.Private],
    [ProtocolConversationType.Group, ConversationType.Group],
    [ProtocolConversationType.Multiparty, ConversationType.Multiparty],
]);

/** Turns the wire numbering of conversation types into the model's, which has Filter where the wire has Multiparty. */
export class ProtocolConversationTypeConverter {
    public static readonly className: string = "ProtocolConversationTypeConverter";

    /**
     * The model type of a wire chat type; a number the wire table lacks passes through unchanged, so that a type of a
     * newer server still reaches the listeners as sent.
     */
    public convertProtocolChatTypeToModelChatType(chatType: ProtocolConversationType): ConversationType {
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- kept as sent, a type the client lacks
        return MODEL_CHAT_TYPES.get(chatType) ?? (chatType as number);
    }
}
