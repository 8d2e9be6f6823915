import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { Logger } from "../../../foundation/logging/Logger";
import { textOf } from "../../../foundation/util/textOf";
import {
    optionalList,
    optionalString,
    ownFieldValue,
    requireNumber,
    type WireRecord,
} from "../../../foundation/util/wireRecords";
import { readCommunityOfInterest, readDataAttributes } from "../../conversations/chatWireValues";
import type { ClassificationProtocolConverter } from "../../security/classification/ClassificationProtocolConverter";
import type { MultipartyChat } from "./MultipartyChat";
import {
    MultipartyChatErrorReason,
    MultipartyChatState,
    ProtocolMultipartyChatState,
    ProtocolMultipartyChatStateChangeReason,
} from "./multipartyEnumerations";
import {
    convertProtocolSupportedChatModalities,
    MultipartyChatUpdateTypes,
    multipartyTypeHint,
    type MultipartyWireType,
} from "./multipartyWireTypes";

/** How a multiparty chat update reads in a `WireFormatError`. */
export const MULTIPARTY_CHAT_UPDATE = "multiparty chat update";

const NO_VALUE_TEXT = "<none>";

/** Reads one kind of property update and sets the property on the chat; an unreadable update changes nothing. */
export type PropertyUpdateApplier = (chat: MultipartyChat, update: WireRecord) => void;

/** What the property updates are read with. */
export interface PropertyUpdateReaderContext {
    readonly classificationProtocolConverter: Pick<ClassificationProtocolConverter, "getClassification">;
    /** The log of the chats store. */
    readonly logger: Logger;
}

/**
 * The appliers of the property updates, by whole type hint: every update of a chat but the state update.
 * @param userServicesNamespace - the schema namespace base followed by "/userservices".
 */
export function createPropertyUpdateAppliers(
    userServicesNamespace: string,
    context: PropertyUpdateReaderContext,
): ReadonlyMap<string, PropertyUpdateApplier> {
    const appliers: [MultipartyWireType, PropertyUpdateApplier][] = [
        [
            MultipartyChatUpdateTypes.NameUpdate,
            (chat, update) => {
                const name = optionalString(update, "Name", MULTIPARTY_CHAT_UPDATE);
                context.logger.log(
                    "Setting name of multiparty chat with ID",
                    chat.getId(),
                    "to",
                    name ?? NO_VALUE_TEXT,
                );
                chat.setName(name);
            },
        ],
        [
            MultipartyChatUpdateTypes.ParticipantCountUpdate,
            (chat, update) => {
                chat.setParticipantCount(requireNumber(update, "ParticipantCount", MULTIPARTY_CHAT_UPDATE));
            },
        ],
        [
            MultipartyChatUpdateTypes.ActiveModalitiesUpdate,
            (chat, update) => {
                const activeModalities = requireNumber(update, "ActiveModalities", MULTIPARTY_CHAT_UPDATE);
                chat.setActiveModalities(convertProtocolSupportedChatModalities(activeModalities));
            },
        ],
        [
            MultipartyChatUpdateTypes.ClassificationUpdate,
            (chat, update) => {
                const classification = ownFieldValue(update, "Classification");
                chat.setClassification(
                    isAbsent(classification)
                        ? null
                        : context.classificationProtocolConverter.getClassification(classification),
                );
            },
        ],
        [
            MultipartyChatUpdateTypes.CommunityOfInterestUpdate,
            (chat, update) => {
                const communityOfInterest = ownFieldValue(update, "CommunityOfInterest");
                chat.setCommunityOfInterest(
                    isAbsent(communityOfInterest) ? null : readCommunityOfInterest(communityOfInterest),
                );
            },
        ],
        [
            MultipartyChatUpdateTypes.DataAttributesUpdate,
            (chat, update) => {
                const dataAttributes = optionalList(update, "DataAttributes", MULTIPARTY_CHAT_UPDATE);
                chat.setDataAttributes(dataAttributes === null ? [] : readDataAttributes(dataAttributes));
            },
        ],
    ];
    return new Map(
        appliers.map(([wireType, applier]) => [multipartyTypeHint(wireType, userServicesNamespace), applier]),
    );
}

/**
 * The model state of a normalised wire state; null for Ended, for which the model has no state.
 * @param state - any number a server with the in-lobby state sent.
 */
export function toModelState(state: ProtocolMultipartyChatState): MultipartyChatState | null {
    switch (state) {
        case ProtocolMultipartyChatState.Idle:
            return MultipartyChatState.Idle;
        case ProtocolMultipartyChatState.Incoming:
            return MultipartyChatState.Incoming;
        case ProtocolMultipartyChatState.Creating:
            return MultipartyChatState.Creating;
        case ProtocolMultipartyChatState.Joining:
            return MultipartyChatState.Joining;
        case ProtocolMultipartyChatState.InLobby:
            return MultipartyChatState.InLobby;
        case ProtocolMultipartyChatState.Joined:
            return MultipartyChatState.Joined;
        case ProtocolMultipartyChatState.Ended:
            return null;
        default:
            throw new ArgumentError(
                "Cannot convert multiparty chat state '" + textOf(state) + "' to a model state as it is not known.",
            );
    }
}

/** Why another party ended the chat, in the model's terms; an unknown or missing reason reads as Ended. */
export function toErrorReason(reason: number | null): MultipartyChatErrorReason {
    switch (reason) {
        case ProtocolMultipartyChatStateChangeReason.MultipartyDisabled:
            return MultipartyChatErrorReason.ModalityDisabled;
        case ProtocolMultipartyChatStateChangeReason.InvitationAbandoned:
            return MultipartyChatErrorReason.InvitationAbandoned;
        case ProtocolMultipartyChatStateChangeReason.UserDenied:
            return MultipartyChatErrorReason.UserDenied;
        default:
            return MultipartyChatErrorReason.Ended;
    }
}

function isAbsent(value: unknown): value is null | undefined {
    return value === undefined || value === null;
}
