import { ConversationType, ProtocolConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { type VoiceCallUpdateType, voiceCallUpdateTypesOf } from "../../../foundation/declarations/VoiceCallUpdateType";
import { VoiceCallState, VoiceCallTerminationReason } from "../../../foundation/declarations/voiceCallEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import {
    optionalNumber,
    requireNumber,
    requireRecord,
    requireString,
    WireFormatError,
} from "../../../foundation/util/wireRecords";
import { ProtocolConversationTypeConverter } from "../../conversations/ProtocolConversationTypeConverter";

const STATE_UPDATE = "voice call state update";
const ANSWER_UPDATE = "voice call answer update";
const OFFER_UPDATE = "voice call offer update";
const UPDATE = "voice call update";

const chatTypeConverter = new ProtocolConversationTypeConverter();

/** A state update as read: what the server reports the call to be. */
export interface VoiceCallStateChange {
    kind: "state";
    chatId: string;
    chatType: ConversationType.Private | ConversationType.Multiparty;
    state: VoiceCallState;
    /** Null when the update carries none. */
    terminationReason: VoiceCallTerminationReason | null;
    /** The number the server sent when it is no reason the client knows; `terminationReason` is then `CallError`. */
    unknownTerminationReason: number | null;
}

/** An answer or an offer the server delivers for the call. */
export interface VoiceCallSdpChange {
    kind: "answer" | "offer";
    sdp: string;
}

/** An update of a kind the client does not know, by its whole type hint. */
export interface UnknownVoiceCallUpdate {
    kind: "unknown";
    typeHint: string;
}

export type VoiceCallUpdate = VoiceCallStateChange | VoiceCallSdpChange | UnknownVoiceCallUpdate;

/** What the reader is built from. */
export interface VoiceCallUpdateReaderOptions {
    /** The protocol service's user-services namespace, under which the update hints lie. */
    userServicesNamespace: string;
}

/**
 * The chat type of a call from its wire form. Calls are private or multiparty only.
 * @throws ArgumentError for any other type.
 */
export function voiceCallChatTypeOf(
    protocolType: ProtocolConversationType,
): ConversationType.Private | ConversationType.Multiparty {
    // The converter passes a wire number it lacks through unchanged, which could read as a model type: 3 as
    // Multiparty. Such a number is refused before it gets there.
    const isWireType = ProtocolConversationType[protocolType] !== undefined;
    const modelType = isWireType ? chatTypeConverter.convertProtocolChatTypeToModelChatType(protocolType) : null;
    if (modelType === ConversationType.Private || modelType === ConversationType.Multiparty) {
        return modelType;
    }
    throw new ArgumentError(
        "Cannot get model conversation type for unsupported protocol conversation type " +
            (ProtocolConversationType[protocolType] ?? String(protocolType)),
    );
}

/** Reads the updates of a voice calls update response, telling the kinds apart by their whole type hint. */
export class VoiceCallUpdateReader {
    public static readonly className: string = "VoiceCallUpdateReader";

    private readonly updateTypes: VoiceCallUpdateType;

    public constructor(options: VoiceCallUpdateReaderOptions) {
        this.updateTypes = voiceCallUpdateTypesOf(options.userServicesNamespace);
    }

    /**
     * @throws WireFormatError for an update that cannot be read, and ArgumentError for a chat type calls lack.
     */
    public readUpdate(update: unknown): VoiceCallUpdate {
        const record = requireRecord(update, UPDATE);
        const typeHint = requireString(record, "__type", UPDATE);
        switch (typeHint) {
            case this.updateTypes.VoiceCallStateUpdate:
                return readStateUpdate(record);
            case this.updateTypes.VoiceCallAnswerUpdate:
                return { kind: "answer", sdp: requireString(record, "SdpAnswer", ANSWER_UPDATE) };
            case this.updateTypes.VoiceCallOfferUpdate:
                return { kind: "offer", sdp: requireString(record, "SdpOffer", OFFER_UPDATE) };
            default:
                return { kind: "unknown", typeHint };
        }
    }
}

function readStateUpdate(record: Readonly<Record<string, unknown>>): VoiceCallStateChange {
    const chatId = requireString(record, "ChatId", STATE_UPDATE);
    // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the conversion refuses a number it lacks
    const chatType = voiceCallChatTypeOf(requireNumber(record, "ChatType", STATE_UPDATE));
    const state = requireNumber(record, "State", STATE_UPDATE);
    if (!isVoiceCallState(state)) {
        throw new WireFormatError("Cannot read " + STATE_UPDATE + " as its field 'State' is no known call state.");
    }
    const reason = optionalNumber(record, "TerminationReason", STATE_UPDATE, Number.isInteger);
    if (reason === null || isVoiceCallTerminationReason(reason)) {
        return { kind: "state", chatId, chatType, state, terminationReason: reason, unknownTerminationReason: null };
    }
    return {
        kind: "state",
        chatId,
        chatType,
        state,
        // An end for a reason added later is still an end, and not one the user chose.
        terminationReason: VoiceCallTerminationReason.CallError,
        unknownTerminationReason: reason,
    };
}

function isVoiceCallState(value: number): value is VoiceCallState {
    return VoiceCallState[value] !== undefined;
}

function isVoiceCallTerminationReason(value: number): value is VoiceCallTerminationReason {
    return VoiceCallTerminationReason[value] !== undefined;
}
